import type { ReactNode } from "react";
import { AppTitle } from "../../widgets/AppTitle";

export interface DialogCardProps {
  title: string | undefined;
  titleColor: number;
  scrolls: boolean;
  children: ReactNode;
}

// The card the three dialogs share: title, divider, body. The modal around
// it is the dialog a screen reader announces, named after its first text.
export function DialogCard({ title, titleColor, scrolls, children }: DialogCardProps) {
  return (
    <div className={scrolls ? "dialog-card dialog-card-scrolls" : "dialog-card"}>
      <AppTitle text={title} color={titleColor} fontSize={20} fontWeight={700} textAlign="center" />
      <hr className="dialog-divider" />
      <div className="dialog-body">{children}</div>
    </div>
  );
}
