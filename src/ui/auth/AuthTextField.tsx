import { IonButton, IonIcon } from "@ionic/react";
import { eyeOffOutline, eyeOutline } from "ionicons/icons";
import { IonInput } from "../../widgets/IonInput";
import type { TextEditingController } from "../../widgets/TextEditingController";

export interface AuthTextFieldProps {
  controller: TextEditingController;
  hint: string | undefined;
  hidden: boolean;
  // Present on the password fields only: flips whether the text is hidden.
  eye?: () => void;
  message: string | undefined;
  inputMode?: "text" | "numeric";
  capitalization?: "off" | "words";
  boxed?: boolean;
  testId: string;
}

// An outlined text field with its grey hint and, after a Submit, its message beneath.
export function AuthTextField(props: AuthTextFieldProps) {
  const { controller, hint, hidden, eye, message, inputMode, capitalization, boxed, testId } = props;
  const classes = ["auth-field", boxed ? "auth-field-boxed" : "", message ? "ion-invalid ion-touched" : "ion-valid"];
  return (
    <div className={boxed ? "auth-field-box" : "auth-field-plain"}>
      <IonInput
        data-testid={testId}
        className={classes.join(" ")}
        fill="outline"
        mode="md"
        type={hidden ? "password" : "text"}
        inputmode={inputMode === "numeric" ? "numeric" : "text"}
        autocapitalize={capitalization === "words" ? "words" : "off"}
        placeholder={hint}
        aria-label={hint}
        value={controller.text}
        errorText={message}
        onIonInput={(event) => {
          controller.text = String(event.detail.value ?? "");
        }}
      >
        {eye && (
          <IonButton
            slot="end"
            fill="clear"
            className="eye-toggle"
            data-testid={`${testId}-eye`}
            aria-label={hidden ? "Show" : "Hide"}
            onClick={eye}
          >
            <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </IonButton>
        )}
      </IonInput>
    </div>
  );
}
