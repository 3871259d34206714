import type { JsonObject } from "../../models/JsonFields";

// A user record as the account holder reads and writes it, whatever its class.
export interface AuthUser {
  readonly id: string | undefined;
  readonly token: string | undefined;
  // A new record of the receiver's own class; the receiver is left untouched.
  fromJson(json: JsonObject): this;
  toJson(): JsonObject;
}
