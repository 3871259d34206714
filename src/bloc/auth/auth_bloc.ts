import { User } from "../../models/User";
import { BroadcastSubject } from "../../platform/Broadcast";
import { locator } from "../../platform/ServiceLocator";
import { AppErrors } from "../../resources/errors";
import { AuthProvider } from "../../support/Auth/AuthProvider";
import type { AuthUser } from "../../support/Auth/AuthUser";
import { EmailLoginMethod } from "../../support/Auth/EmailLoginMethod";
import { EmailSignupMethod } from "../../support/Auth/EmailSignupMethod";
import { replaceStack } from "../../support/Router/replaceStack";
import { carefulFunction } from "../../utils/CarefulFunction";
import { BLoC } from "../bloc";
import { type AuthEvent, LoginPressed, LogoutPressed, UserRegistered } from "./auth_event";
import { type AuthState, EmailCreatedSuccessfully, LoginError, LoginSuccess, SignupError } from "./auth_state";

export class AuthBloc extends BLoC<AuthEvent> {
  readonly authProvider = locator.get<AuthProvider<User>>(AuthProvider);
  readonly subject = new BroadcastSubject<AuthState>();

  override dispatch(event: AuthEvent): void {
    if (event instanceof UserRegistered) {
      void carefulFunction((e: UserRegistered) => this._registerUser(e), {
        event,
        hideLoading: false,
        successFunction: () => this.subject.add(new EmailCreatedSuccessfully()),
        errorFunction: (error) => this.subject.add(new SignupError(AppErrors.getFirebaseError(error))),
      });
      console.log("---------------------Sent---------------------");
    }
    if (event instanceof LoginPressed) {
      void carefulFunction((e: LoginPressed) => this._loginWithEmail(e), {
        event,
        successFunction: () => this.subject.add(new LoginSuccess()),
        errorFunction: (error) => this.subject.add(new LoginError(AppErrors.getFirebaseError(error))),
      });
      console.log("---------------------Sent---------------------");
    }
    if (event instanceof LogoutPressed) {
      void carefulFunction(() => this._logout());
    }
  }

  private async _loginWithEmail(event: LoginPressed): Promise<void> {
    const method = new EmailLoginMethod(event.email, event.password);
    const user = await this.authProvider.loginWith({ method, callType: this._loginWithEmailCallType });
    this._printSignedIn(user);
  }

  private async _registerUser(event: UserRegistered): Promise<void> {
    const method = new EmailSignupMethod(event.email, event.password);
    const user = await this.authProvider.signUpWithEmail({ method, callType: this._signupWithEmailCallType });
    this._printSignedIn(user);
  }

  private _loginWithEmailCallType = async (user: AuthUser): Promise<User> => new User(user.id, user.token);

  private _signupWithEmailCallType = async (user: AuthUser): Promise<User> => new User(user.id, user.token);

  // The token is never printed.
  private _printSignedIn(user: User): void {
    console.log("-----------User Logged in-----------");
    console.log(`User Id:   ${user.id}`);
    console.log("------------------------------------");
  }

  // The guarded call prints a failed navigation; the user is signed out already.
  private _logout(): Promise<void> {
    this.authProvider.logout({ from: new EmailLoginMethod() });
    return replaceStack("/login");
  }
}
