export abstract class AuthEvent {}

export class LoginPressed extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class UserRegistered extends AuthEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class LogoutPressed extends AuthEvent {}
