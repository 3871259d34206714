import { JsonFields } from "../../models/JsonFields";
import { SharedPreferences } from "../../platform/SharedPreferences";
import type { AuthUser } from "./AuthUser";
import type { EmailLoginMethod } from "./EmailLoginMethod";
import type { EmailSignupMethod } from "./EmailSignupMethod";

const userKey = "__user__";

export type UserConverter<T> = (result: AuthUser) => Promise<T>;

// The one object that knows who is signed in. Nobody is signed in while
// `user` is the very `emptyUser` object: identity, not values, decides.
export class AuthProvider<T extends AuthUser> {
  // Set by the first init. Used without an await once set, so that a store
  // or removal takes effect for readers before the caller's next step.
  prefs: SharedPreferences | undefined;

  constructor(
    public user: T,
    readonly emptyUser: T,
  ) {}

  async init(): Promise<void> {
    this.prefs = await SharedPreferences.getInstance();
    this.user = await this.getUser();
  }

  async getUser(): Promise<T> {
    const text = (this.prefs ?? (await SharedPreferences.getInstance())).getString(userKey);
    if (text === undefined) return this.user;
    const json: unknown = JSON.parse(text);
    if (!JsonFields.isObject(json)) throw new TypeError("The stored user is not a JSON object");
    return this.user.fromJson(json);
  }

  async hasUser(): Promise<boolean> {
    await this.init();
    return this.user !== this.emptyUser;
  }

  loginWith({ method, callType }: { method: EmailLoginMethod; callType: UserConverter<T> }): Promise<T> {
    return this._signIn(method, callType);
  }

  signUpWithEmail({ method, callType }: { method: EmailSignupMethod; callType: UserConverter<T> }): Promise<T> {
    return this._signIn(method, callType);
  }

  // The ID token stays in memory only.
  async saveUser(user: T): Promise<void> {
    const json = user.toJson();
    json.token = null;
    const prefs = this.prefs ?? (await SharedPreferences.getInstance());
    prefs.setString(userKey, JSON.stringify(json)).catch(() => undefined);
  }

  async deleteUser(): Promise<void> {
    const prefs = this.prefs ?? (await SharedPreferences.getInstance());
    prefs.remove(userKey).catch(() => undefined);
  }

  logout({ from }: { from: EmailLoginMethod }): void {
    from.logout();
    this.user = this.emptyUser;
    this.deleteUser().catch(() => undefined);
  }

  private async _signIn(method: EmailLoginMethod | EmailSignupMethod, callType: UserConverter<T>): Promise<T> {
    const result = await method.auth();
    this.user = await callType(result);
    await this.saveUser(this.user);
    return this.user;
  }
}
