import type { AuthUser } from "../support/Auth/AuthUser";
import { JsonFields, type JsonObject } from "./JsonFields";

// The signed-in identity. An empty User means nobody is signed in.
export class User implements AuthUser {
  constructor(
    readonly id: string | undefined = undefined,
    readonly token: string | undefined = undefined,
  ) {}

  fromJson(json: JsonObject): this {
    return new User(JsonFields.text(json, "id"), JsonFields.text(json, "token")) as this;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, token: this.token ?? null };
  }
}
