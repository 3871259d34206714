import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.doUnmock("./FirebaseAuth");
  vi.resetModules();
  vi.useRealTimers();
});

// The auth client's chunk cannot be fetched, as on a phone without a network: the request fails,
// or it never answers.
describe.each([
  [
    "fails",
    () => {
      throw new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/FirebaseAuth.js");
    },
  ],
  ["stalls", () => new Promise(() => undefined)],
])("auth adapter whose client's fetch %s", (_, fetch) => {
  it.each(["signInWithEmail", "createAccountWithEmail"] as const)(
    "fails %s as a network failure, which the error table explains",
    async (method) => {
      vi.useFakeTimers();
      vi.doMock("./FirebaseAuth", fetch);
      const auth = await import("./Auth");
      const attempt = auth[method]("a@example.com", "secret-123");
      const outcome = expect(attempt).rejects.toMatchObject({
        name: "AuthFailure",
        code: "ERROR_NETWORK_REQUEST_FAILED",
      });
      await vi.advanceTimersByTimeAsync(8000);
      await outcome;
    },
  );
});
