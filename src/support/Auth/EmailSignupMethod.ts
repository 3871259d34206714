import { createAccountWithEmail } from "../../platform/Auth";
import { AuthMethod } from "./AuthMethod";
import { AuthProviderUser } from "./AuthProviderUser";

export class EmailSignupMethod extends AuthMethod {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }

  override async auth(): Promise<AuthProviderUser> {
    const { uid, idToken } = await createAccountWithEmail(this.email, this.password);
    return new AuthProviderUser(idToken, uid);
  }
}
