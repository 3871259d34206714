import { IonIcon } from "@ionic/react";

export interface RoundedButtonProps {
  onTap?: () => void;
  icon: string;
  // What a screen reader calls it; the circle shows only the icon.
  label?: string;
}

// A green circle with a white icon; no disabled look, no pressed effect.
export function RoundedButton({ onTap, icon, label }: RoundedButtonProps) {
  const buttonChild = <IonIcon icon={icon} className="rounded-button-icon" aria-hidden="true" />;
  return (
    <button type="button" className="rounded-button" aria-label={label} onClick={() => onTap?.()}>
      {buttonChild}
    </button>
  );
}
