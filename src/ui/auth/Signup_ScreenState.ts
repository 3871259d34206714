import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { UserRegistered } from "../../bloc/auth/auth_event";
import { EmailCreatedSuccessfully, SignupError } from "../../bloc/auth/auth_state";
import { ProfileBloc } from "../../bloc/profile/profile_bloc";
import { ProfileCreated } from "../../bloc/profile/profile_event";
import { ProfileCreatedSuccessfully, ProfileCreationFailed } from "../../bloc/profile/profile_state";
import type { StreamSubscription } from "../../platform/Broadcast";
import { locator } from "../../platform/ServiceLocator";
import type { BeautifulError } from "../../resources/errors";
import { AppStrings, areaCodes, DoctorType } from "../../resources/strings";
import { MainRouter } from "../../support/Router/MainRouter";
import { replaceStack } from "../../support/Router/replaceStack";
import { closeKeyboard } from "../../utils/CloseKeyboard";
import { printFailure } from "../../utils/printFailure";
import { FormKey } from "../../widgets/FormKey";
import { TextEditingController } from "../../widgets/TextEditingController";
import type { DialogViews } from "../DialogViews";
import { ScreenState } from "../ScreenState";
import { emailPattern } from "./emailPattern";
import { isValidPhone } from "./isValidPhone";
import { trimWhiteSpace } from "./trimWhiteSpace";

export interface AreaItem {
  value: number;
  label: string;
}

export class _SignupScreenState extends ScreenState {
  readonly authBloc = locator.get(AuthBloc);
  readonly profileBloc = locator.get(ProfileBloc);
  authSubscription: StreamSubscription | undefined;
  profileSubscription: StreamSubscription | undefined;
  obscurePassword = true;
  obscureConfirm = true;
  selectedType: DoctorType = DoctorType.Orthopedic;
  selectedArea = 16;
  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly moreAreaInfoController = new TextEditingController();
  // Once this screen has created the account, a new Submit only retries the
  // profile: the service would refuse the address a second time.
  private _accountCreated = false;

  constructor(private readonly dialogs: DialogViews) {
    super();
    const fields: [TextEditingController, string | undefined][] = [
      [this.emailController, AppStrings.email],
      [this.passwordController, AppStrings.password],
      [this.confirmPasswordController, AppStrings.confirmPassword],
      [this.firstNameController, AppStrings.fName],
      [this.lastNameController, AppStrings.lName],
      [this.phoneController, AppStrings.phone],
      [this.moreAreaInfoController, AppStrings.moreAreaInfo],
    ];
    for (const [controller, hint] of fields) {
      this.formKey.register(hint ?? "", () => this._validate(controller.text, hint));
    }
  }

  get areaItems(): AreaItem[] {
    return [...areaCodes].map(([value, label]) => ({ value, label }));
  }

  override initState(): void {
    this.authSubscription = this.authBloc.subject.listen((state) => {
      if (state instanceof EmailCreatedSuccessfully) {
        this._accountCreated = true;
        this._sendProfile();
      } else if (state instanceof SignupError) {
        this._showError(state.error);
      }
    });
    this.profileSubscription = this.profileBloc.subject.listen((state) => {
      if (state instanceof ProfileCreatedSuccessfully) this._welcome().catch(printFailure);
      else if (state instanceof ProfileCreationFailed) this._showError(state.error);
    });
  }

  override dispose(): void {
    this.authSubscription?.cancel();
    this.profileSubscription?.cancel();
  }

  hasEye(hint: string | undefined): boolean {
    return hint === AppStrings.password || hint === AppStrings.confirmPassword;
  }

  // Whether the field with this label hides its text now.
  hides(hint: string | undefined): boolean {
    if (hint === AppStrings.password) return this.obscurePassword;
    if (hint === AppStrings.confirmPassword) return this.obscureConfirm;
    return false;
  }

  toggleObscure(hint: string | undefined): void {
    if (hint === AppStrings.password) this.obscurePassword = !this.obscurePassword;
    if (hint === AppStrings.confirmPassword) this.obscureConfirm = !this.obscureConfirm;
    this.redraw();
  }

  chooseArea(area: number): void {
    this.selectedArea = area;
    this.redraw();
  }

  chooseType(type: DoctorType): void {
    this.selectedType = type;
    this.redraw();
  }

  submit(): void {
    closeKeyboard();
    const valid = this.formKey.validate();
    this.redraw();
    if (!valid) return;
    if (this._accountCreated) {
      this._sendProfile();
      return;
    }
    this.authBloc.dispatch(new UserRegistered(trimWhiteSpace(this.emailController.text), this.passwordController.text));
  }

  backToLogin(): void {
    MainRouter.navigator.pop();
  }

  _validate(text: string, hint: string | undefined): string | undefined {
    if (hint !== AppStrings.moreAreaInfo && text.length === 0) return AppStrings.fieldRequired;
    if (hint === AppStrings.email && !this._isValidEmail()) return AppStrings.invalidEmail;
    if (hint === AppStrings.password && !this._isPasswordValid()) return AppStrings.invalidPasswrd;
    if (hint === AppStrings.confirmPassword && !this._arePasswordsEqual()) return AppStrings.passwordsNotEqual;
    if (hint === AppStrings.phone && !this.isValidPhone()) return AppStrings.invalidPhone;
    return undefined;
  }

  _isValidEmail(): boolean {
    return emailPattern.test(this.emailController.text);
  }

  _isPasswordValid(): boolean {
    return this.passwordController.text.length > 8;
  }

  _arePasswordsEqual(): boolean {
    return this.passwordController.text === this.confirmPasswordController.text;
  }

  isValidPhone(): boolean {
    return isValidPhone(this.phoneController.text);
  }

  // Read from the form when the account exists, not when Submit was pressed.
  private _sendProfile(): void {
    this.profileBloc.dispatch(
      new ProfileCreated(
        this.firstNameController.text,
        trimWhiteSpace(this.lastNameController.text),
        this.selectedArea,
        trimWhiteSpace(this.moreAreaInfoController.text),
        trimWhiteSpace(this.phoneController.text),
        this.selectedType,
      ),
    );
  }

  private _showError(error: BeautifulError): void {
    void MainRouter.navigator.showDialog(this.dialogs.errorDialog(error.title, error.message));
  }

  private async _welcome(): Promise<void> {
    await MainRouter.navigator.showDialog(
      this.dialogs.successDialog(AppStrings.success_title_emailCreated, AppStrings.success_message_emailCreated),
    );
    await replaceStack("/products");
  }
}
