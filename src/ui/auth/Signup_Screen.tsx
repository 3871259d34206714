import { IonButton, IonContent, IonPage } from "@ionic/react";
import { AppColors } from "../../resources/colors";
import { AppStrings, DoctorType } from "../../resources/strings";
import { AppForm } from "../../widgets/AppForm";
import { AppTitle } from "../../widgets/AppTitle";
import { IonRadio, IonRadioGroup, IonSelect, IonSelectOption } from "../../widgets/choiceControls";
import type { TextEditingController } from "../../widgets/TextEditingController";
import { dialogViews } from "../appDialogViews";
import { useScreenState } from "../useScreenState";
import { AuthTextField } from "./AuthTextField";
import { _SignupScreenState } from "./Signup_ScreenState";

interface FieldOptions {
  hint: string | undefined;
  controller: TextEditingController;
  testId: string;
  input?: "text" | "numeric";
  capitalization?: "off" | "words";
}

const types: [DoctorType, string | undefined][] = [
  [DoctorType.Orthopedic, AppStrings.orthopedic],
  [DoctorType.Representative, AppStrings.representative],
  [DoctorType.Nurse, AppStrings.nurse],
];

export function SignupScreen() {
  const state = useScreenState(() => new _SignupScreenState(dialogViews));

  const _buildTextField = ({ hint, controller, testId, input, capitalization }: FieldOptions) => (
    <AuthTextField
      boxed
      controller={controller}
      hint={hint}
      hidden={state.hides(hint)}
      eye={state.hasEye(hint) ? () => state.toggleObscure(hint) : undefined}
      message={state.formKey.messageOf(hint ?? "")}
      inputMode={input}
      capitalization={capitalization}
      testId={`signup-${testId}`}
    />
  );

  const _buildAreaRow = () => (
    <div className="signup-area-row">
      <div className="signup-half">
        <AppTitle text={AppStrings.area} color={AppColors.green} fontSize={16} fontWeight={600} textAlign="center" />
      </div>
      <div className="signup-half">
        <IonSelect
          data-testid="signup-area"
          aria-label={AppStrings.area}
          interface="popover"
          value={state.selectedArea}
          onIonChange={(event) => state.chooseArea(Number(event.detail.value))}
        >
          {state.areaItems.map((item) => (
            <IonSelectOption key={item.value} value={item.value}>
              {item.label}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    </div>
  );

  const _buildTypeRadioButtons = () => (
    <div className="signup-types">
      <AppTitle
        text={AppStrings.accountType}
        color={AppColors.green}
        fontSize={16}
        fontWeight={600}
        textAlign="center"
      />
      <IonRadioGroup
        value={state.selectedType}
        onIonChange={(event) => state.chooseType(event.detail.value as DoctorType)}
      >
        {types.map(([type, label]) => (
          <div key={type} className="signup-type-line">
            <IonRadio value={type} labelPlacement="end" justify="start" data-testid={`signup-type-${type}`}>
              {label}
            </IonRadio>
          </div>
        ))}
      </IonRadioGroup>
    </div>
  );

  const form = (
    <>
      <AppTitle text={AppStrings.signup} color={AppColors.green} fontSize={30} fontWeight={700} textAlign="center" />
      {_buildTextField({ hint: AppStrings.email, controller: state.emailController, testId: "email" })}
      {_buildTextField({ hint: AppStrings.password, controller: state.passwordController, testId: "password" })}
      {_buildTextField({
        hint: AppStrings.confirmPassword,
        controller: state.confirmPasswordController,
        testId: "confirm",
      })}
      <div className="signup-name-row">
        {_buildTextField({
          hint: AppStrings.fName,
          controller: state.firstNameController,
          testId: "first-name",
          capitalization: "words",
        })}
        {_buildTextField({
          hint: AppStrings.lName,
          controller: state.lastNameController,
          testId: "last-name",
          capitalization: "words",
        })}
      </div>
      {_buildTextField({
        hint: AppStrings.phone,
        controller: state.phoneController,
        testId: "phone",
        input: "numeric",
      })}
      {_buildAreaRow()}
      {_buildTextField({
        hint: AppStrings.moreAreaInfo,
        controller: state.moreAreaInfoController,
        testId: "more-area",
      })}
      {_buildTypeRadioButtons()}
      <IonButton expand="block" className="submit-button" data-testid="signup-submit" onClick={() => state.submit()}>
        {AppStrings.submit}
      </IonButton>
      <button type="button" className="prompt-line" data-testid="signup-to-login" onClick={() => state.backToLogin()}>
        <span>{AppStrings.loginMessage}</span>
        <span className="prompt-action">{AppStrings.login}</span>
      </button>
    </>
  );

  return (
    <IonPage>
      <IonContent className="auth-screen signup-screen">
        <div className="auth-column" data-testid="signup-screen">
          <AppForm formKey={state.formKey} child={form} />
        </div>
      </IonContent>
    </IonPage>
  );
}
