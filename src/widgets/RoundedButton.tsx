import { IonIcon } from "@ionic/react";

export interface RoundedButtonProps {
  onTap?: () => void;
  icon: string;
}

// A green circle with a white icon; no disabled look, no pressed effect.
export function RoundedButton({ onTap, icon }: RoundedButtonProps) {
  const buttonChild = <IonIcon icon={icon} className="rounded-button-icon" aria-hidden="true" />;
  return (
    <button type="button" className="rounded-button" onClick={() => onTap?.()}>
      {buttonChild}
    </button>
  );
}
