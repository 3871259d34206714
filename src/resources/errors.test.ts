/*
 * Checks how AppErrors turns a raw failure into what the user sees. A failure with a code must
 * give a prepared entry with a title, while one without a code keeps only its message or a
 * fallback text. Besides the contents, the last test pins object identity.
 */
import { describe, expect, it } from "vitest";
import { AppErrors } from "./errors";

/**
 * Title, message and code of the entry shared by unknown user and wrong password. Its code stays
 * ERROR_USER_NOT_FOUND whichever of the two came in.
 */
const credentials = ["Wrong Credientials", "Wrong email or password, Please try again", "ERROR_USER_NOT_FOUND"];
const noInternet = [
  "No Internet connection",
  "Check your connection, and try again later.",
  "ERROR_NETWORK_REQUEST_FAILED",
];

describe("AppErrors.getFirebaseError", () => {
  it.each([
    ["ERROR_USER_NOT_FOUND", credentials],
    ["ERROR_WRONG_PASSWORD", credentials],
    ["ERROR_TOO_MANY_REQUESTS", ["Hold on", "Please try again later !!", "ERROR_TOO_MANY_REQUESTS"]],
    ["ERROR_WEAK_PASSWORD", ["Failed to Register", "Weak password, try another one", "ERROR_WEAK_PASSWORD"]],
    [
      "ERROR_EMAIL_ALREADY_IN_USE",
      ["Failed to Register", "The Email you entered is already taken", "ERROR_EMAIL_ALREADY_IN_USE"],
    ],
    ["ERROR_INVALID_EMAIL", ["Invalid Email Format", "Check your Email format, and try again.", "ERROR_INVALID_EMAIL"]],
    ["ERROR_NETWORK_REQUEST_FAILED", noInternet],
    ["ERROR_SOMETHING_ELSE", noInternet],
    ["error_wrong_password", noInternet],
    ["", noInternet],
  ])("code %j gives its titled entry", (code, [title, message, entryCode]) => {
    // The service's own message must not show up in the result once a code is present.
    const error = AppErrors.getFirebaseError({ code, message: "service text" });
    expect([error.title, error.message, error.code]).toEqual([title, message, entryCode]);
  });

  // None of these has a code, so title and code stay undefined. A bare text is not an object, and
  // so its content is not used as the message.
  it.each([
    ["a message and no code", { message: "boom" }, "boom"],
    ["an Error without a code", new Error("socket closed"), "socket closed"],
    ["neither code nor message", {}, "No message found"],
    ["an empty message and no code", new Error(""), "No message found"],
    ["no failure at all", undefined, "No message found"],
    ["a bare text", "oops", "No message found"],
  ])("%s gives an untitled error", (_, failure, message) => {
    const error = AppErrors.getFirebaseError(failure);
    expect([error.title, error.message, error.code]).toEqual([undefined, message, undefined]);
  });

  // toBe compares identity: two different codes lead to the same object here, while two equal
  // messages give two objects.
  it("shares one entry per known code and builds a new error for each failure without one", () => {
    expect(AppErrors.getFirebaseError({ code: "ERROR_WRONG_PASSWORD" })).toBe(
      AppErrors.getFirebaseError({ code: "ERROR_USER_NOT_FOUND" }),
    );
    expect(AppErrors.getFirebaseError({ message: "a" })).not.toBe(AppErrors.getFirebaseError({ message: "a" }));
  });
});
