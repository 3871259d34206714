import type { AuthUser } from "./AuthUser";

// One way of signing in, made for one request.
export abstract class AuthMethod {
  abstract auth(): Promise<AuthUser>;
}
