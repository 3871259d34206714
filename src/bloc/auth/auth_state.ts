import type { BeautifulError } from "../../resources/errors";

export abstract class AuthState {}

export class LoginSuccess extends AuthState {}

export class LoginError extends AuthState {
  constructor(readonly error: BeautifulError) {
    super();
  }
}

export class EmailCreatedSuccessfully extends AuthState {}

export class SignupError extends AuthState {
  constructor(readonly error: BeautifulError) {
    super();
  }
}
