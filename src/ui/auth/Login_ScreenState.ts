import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { LoginPressed } from "../../bloc/auth/auth_event";
import { LoginError, LoginSuccess } from "../../bloc/auth/auth_state";
import { ProfileBloc } from "../../bloc/profile/profile_bloc";
import { ProileRequested } from "../../bloc/profile/profile_event";
import type { StreamSubscription } from "../../platform/Broadcast";
import { fetchDatabaseClient } from "../../platform/Database";
import { defineOverlays } from "../../platform/defineOverlays";
import { locator } from "../../platform/ServiceLocator";
import { AppStrings } from "../../resources/strings";
import { MainRouter } from "../../support/Router/MainRouter";
import { replaceStack } from "../../support/Router/replaceStack";
import { closeKeyboard } from "../../utils/CloseKeyboard";
import { printFailure } from "../../utils/printFailure";
import { whenIdle } from "../../utils/whenIdle";
import { FormKey } from "../../widgets/FormKey";
import { TextEditingController } from "../../widgets/TextEditingController";
import type { DialogViews } from "../DialogViews";
import { ScreenState } from "../ScreenState";
import { emailPattern } from "./emailPattern";
import { trimWhiteSpace } from "./trimWhiteSpace";

export class _LoginScreenState extends ScreenState {
  readonly authBloc = locator.get(AuthBloc);
  readonly profileBloc = locator.get(ProfileBloc);
  subscription: StreamSubscription | undefined;
  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  obscurePassword = true;

  constructor(private readonly dialogs: DialogViews) {
    super();
    this.formKey.register("email", () => this._validate(this.emailController.text, AppStrings.email));
    this.formKey.register("password", () => this._validate(this.passwordController.text, AppStrings.password));
  }

  override initState(): void {
    // What a Submit needs, made ready while the user types: the overlays it
    // shows (their code came with the screen) and the database client that
    // reads the profile after it.
    whenIdle(() => {
      defineOverlays().catch(() => undefined);
      fetchDatabaseClient();
    });
    this.subscription = this.authBloc.subject.listen((state) => {
      if (state instanceof LoginSuccess) {
        this.profileBloc.dispatch(new ProileRequested());
        replaceStack("/products").catch(printFailure);
      } else if (state instanceof LoginError) {
        void MainRouter.navigator.showDialog(this.dialogs.errorDialog(state.error.title, state.error.message));
      }
    });
  }

  override dispose(): void {
    this.subscription?.cancel();
  }

  // Only the password field carries the eye, and it hides only while obscurePassword.
  hasEye(hint: string | undefined): boolean {
    return hint === AppStrings.password;
  }

  hides(obsecure: boolean): boolean {
    return obsecure && this.obscurePassword;
  }

  toggleObscure(): void {
    this.obscurePassword = !this.obscurePassword;
    this.redraw();
  }

  _validEmail(): boolean {
    return emailPattern.test(trimWhiteSpace(this.emailController.text));
  }

  submit(): void {
    closeKeyboard();
    const valid = this.formKey.validate();
    this.redraw();
    if (!valid) return;
    this.authBloc.dispatch(new LoginPressed(trimWhiteSpace(this.emailController.text), this.passwordController.text));
  }

  openSignup(): void {
    MainRouter.navigator.pushNamed("/signup").catch(printFailure);
  }

  private _validate(text: string, hint: string | undefined): string | undefined {
    if (text.length === 0) return AppStrings.fieldRequired;
    if (hint === AppStrings.email && !this._validEmail()) return AppStrings.invalidEmail;
    return undefined;
  }
}
