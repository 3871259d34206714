import { IonButton, IonContent, IonPage } from "@ionic/react";
import { AppColors } from "../../resources/colors";
import { AppStrings } from "../../resources/strings";
import { AppTitle } from "../../widgets/AppTitle";
import type { TextEditingController } from "../../widgets/TextEditingController";
import { dialogViews } from "../appDialogViews";
import { useScreenState } from "../useScreenState";
import { AuthTextField } from "./AuthTextField";
import { _LoginScreenState } from "./Login_ScreenState";

export function LoginScreen() {
  const state = useScreenState(() => new _LoginScreenState(dialogViews));

  const _buildTextField = (
    controller: TextEditingController,
    hint: string | undefined,
    obsecure: boolean,
    field: string,
  ) => (
    <AuthTextField
      controller={controller}
      hint={hint}
      hidden={state.hides(obsecure)}
      eye={state.hasEye(hint) ? () => state.toggleObscure() : undefined}
      message={state.formKey.messageOf(field)}
      testId={`login-${field}`}
    />
  );

  return (
    <IonPage>
      <IonContent className="auth-screen">
        <div className="auth-column" data-testid="login-screen">
          <AppTitle text={AppStrings.login} color={AppColors.green} fontSize={34} fontWeight={700} textAlign="start" />
          <form className="auth-form" noValidate onSubmit={(event) => event.preventDefault()}>
            {_buildTextField(state.emailController, AppStrings.email, false, "email")}
            {_buildTextField(state.passwordController, AppStrings.password, true, "password")}
            <IonButton
              expand="block"
              className="submit-button"
              data-testid="login-submit"
              onClick={() => state.submit()}
            >
              {AppStrings.submit}
            </IonButton>
          </form>
          <button
            type="button"
            className="prompt-line"
            data-testid="login-to-signup"
            onClick={() => state.openSignup()}
          >
            <span>{AppStrings.registerMessage}</span>
            <span className="prompt-action">{AppStrings.signup}</span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
