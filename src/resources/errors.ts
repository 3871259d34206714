/*
 * Maps a failure of unknown shape to a BeautifulError. getFirebaseError first reduces the input to
 * an optional code and message, then picks a prepared entry by code or builds an untitled error
 * from the message. The prepared entries are created together at the first lookup and shared from
 * then on, so callers may get the same object again and again.
 */
import { AppStrings } from "./strings";

// A failure as the user sees it.
export class BeautifulError {
  /**
   * Undefined for a failure that came without a code; code is then undefined as well.
   */
  readonly title: string | undefined;
  readonly message: string | undefined;
  readonly code: string | undefined;

  constructor({ title, message, code }: { title?: string; message?: string; code?: string } = {}) {
    this.title = title;
    this.message = message;
    this.code = code;
  }
}

// Turns authentication failures into prepared, titled messages.
export class AppErrors {
  /**
   * Private because everything here is static and no instance is needed.
   */
  private constructor() {}

  private static _map: Map<string, BeautifulError> | undefined;

  /**
   * Builds the map on first use and keeps it. The texts are read from AppStrings at that moment,
   * so entries already built do not follow a later change there.
   */
  private static get _errorMap(): Map<string, BeautifulError> {
    AppErrors._map ??= new Map(
      (
        [
          ["ERROR_USER_NOT_FOUND", AppStrings.error_title_wrongCredentials, AppStrings.error_message_wrongCredentials],
          ["ERROR_TOO_MANY_REQUESTS", AppStrings.error_title_ToManyRequests, AppStrings.error_message_ToManyRequests],
          ["ERROR_WEAK_PASSWORD", AppStrings.error_title_weakPassword, AppStrings.error_message_weakPassword],
          [
            "ERROR_EMAIL_ALREADY_IN_USE",
            AppStrings.error_title_EmailAlreadyInUse,
            AppStrings.error_message_EmailAlreadyInUse,
          ],
          ["ERROR_NETWORK_REQUEST_FAILED", AppStrings.error_title_noInternet, AppStrings.error_message_noInternet],
          ["ERROR_INVALID_EMAIL", AppStrings.error_title_InvalidEmail, AppStrings.error_message_InvalidEmail],
        ] as const
      ).map(([code, title, message]) => [code, new BeautifulError({ title, message, code })]),
    );
    return AppErrors._map;
  }

  private static _entry(code: string): BeautifulError {
    const entry = AppErrors._errorMap.get(code);
    // Guards the getters below: a key renamed in the map but not in its getter fails here by name,
    // and no undefined reaches the caller.
    if (!entry) throw new Error(`No error entry for ${code}`);
    return entry;
  }

  /**
   * Keyed by unknown user but also returned for a wrong password, so the user is not told which of
   * the two was wrong.
   */
  private static get _credientialsError(): BeautifulError {
    return AppErrors._entry("ERROR_USER_NOT_FOUND");
  }

  private static get _toManyRequestsError(): BeautifulError {
    return AppErrors._entry("ERROR_TOO_MANY_REQUESTS");
  }

  private static get _weakPassword(): BeautifulError {
    return AppErrors._entry("ERROR_WEAK_PASSWORD");
  }

  private static get _emailIsTaken(): BeautifulError {
    return AppErrors._entry("ERROR_EMAIL_ALREADY_IN_USE");
  }

  private static get _noInternet(): BeautifulError {
    return AppErrors._entry("ERROR_NETWORK_REQUEST_FAILED");
  }

  private static get _invalidEmail(): BeautifulError {
    return AppErrors._entry("ERROR_INVALID_EMAIL");
  }

  static getFirebaseError(error: unknown): BeautifulError {
    const { code, message } = AppErrors._read(error);
    // Tests for undefined and not for a falsy value, so an empty code still counts as a code and
    // goes on to the switch.
    if (code === undefined) return new BeautifulError({ message: message ?? "No message found" });
    switch (code) {
      case "ERROR_USER_NOT_FOUND":
      case "ERROR_WRONG_PASSWORD":
        return AppErrors._credientialsError;
      case "ERROR_TOO_MANY_REQUESTS":
        return AppErrors._toManyRequestsError;
      case "ERROR_WEAK_PASSWORD":
        return AppErrors._weakPassword;
      case "ERROR_EMAIL_ALREADY_IN_USE":
        return AppErrors._emailIsTaken;
      case "ERROR_INVALID_EMAIL":
        return AppErrors._invalidEmail;
      default:
        // Covers ERROR_NETWORK_REQUEST_FAILED and every code without a case, including one in
        // other letter case. The result then carries the network code, not the one that came in.
        return AppErrors._noInternet;
    }
  }

  /**
   * Accepts anything that was thrown. Non-objects and null are turned away first, since
   * destructuring null would throw, and a code or message of the wrong type is dropped. For
   * example, a numeric code with the message "boom" ends as an untitled "boom".
   */
  private static _read(error: unknown): { code: string | undefined; message: string | undefined } {
    if (typeof error !== "object" || error === null) return { code: undefined, message: undefined };
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === "string" ? code : undefined,
      message: typeof message === "string" && message !== "" ? message : undefined,
    };
  }
}
