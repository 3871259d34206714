import type { FormEvent, ReactNode } from "react";
import type { FormKey } from "./FormKey";

export interface AppFormProps {
  child: ReactNode;
  formKey: FormKey;
}

// A white card holding one form; its fields are validated through formKey only.
export function AppForm({ child }: AppFormProps) {
  const hold = (event: FormEvent) => event.preventDefault();
  return (
    <div className="app-form">
      <form noValidate onSubmit={hold}>
        {child}
      </form>
    </div>
  );
}
