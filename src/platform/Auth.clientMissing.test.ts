import { describe, expect, it, vi } from "vitest";
import { createAccountWithEmail, signInWithEmail } from "./Auth";

// The auth client's chunk cannot be fetched, as on a phone without a network.
vi.mock("./FirebaseAuth", () => {
  throw new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/FirebaseAuth.js");
});

describe("auth adapter whose client cannot be fetched", () => {
  it.each([
    ["sign-in", () => signInWithEmail("a@example.com", "secret-123")],
    ["sign-up", () => createAccountWithEmail("a@example.com", "secret-123")],
  ])("fails a %s as a network failure, which the error table explains", async (_, attempt) => {
    await expect(attempt()).rejects.toMatchObject({ name: "AuthFailure", code: "ERROR_NETWORK_REQUEST_FAILED" });
  });
});
