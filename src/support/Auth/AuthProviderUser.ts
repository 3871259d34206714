import { JsonFields, type JsonObject } from "../../models/JsonFields";
import type { AuthUser } from "./AuthUser";

// What a sign-in method returns: the ID token and the account's uid.
export class AuthProviderUser implements AuthUser {
  constructor(
    readonly token: string | undefined,
    readonly id: string | undefined,
  ) {}

  static fromJson(json: JsonObject): AuthProviderUser {
    return new AuthProviderUser(JsonFields.text(json, "token"), JsonFields.text(json, "id"));
  }

  fromJson(json: JsonObject): this {
    return AuthProviderUser.fromJson(json) as this;
  }

  toJson(): JsonObject {
    return { token: this.token ?? null, id: this.id ?? null };
  }
}
