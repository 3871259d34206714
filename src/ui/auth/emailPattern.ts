// The one e-mail pattern of the login and sign-up forms, anchored at the start only.
export const emailPattern = new RegExp(
  String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_` + "`" + String.raw`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+`,
);
