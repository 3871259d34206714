import { signInWithEmail, startSignOut } from "../../platform/Auth";
import { AuthMethod } from "./AuthMethod";
import { AuthProviderUser } from "./AuthProviderUser";

export class EmailLoginMethod extends AuthMethod {
  constructor(
    readonly email: string = "",
    readonly password: string = "",
  ) {
    super();
  }

  override async auth(): Promise<AuthProviderUser> {
    const { uid, idToken } = await signInWithEmail(this.email, this.password);
    return new AuthProviderUser(idToken, uid);
  }

  // Started at the service and not awaited; the credentials are not needed.
  logout(): void {
    startSignOut();
  }
}
