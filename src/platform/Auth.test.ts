import { randomUUID } from "node:crypto";
import { deleteApp, initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AuthFailure, createAccountWithEmail, signInWithEmail, startSignOut } from "./Auth";
import { firebaseAuth, settings } from "./FirebaseApp";
import { freePort } from "../../scripts/emulators";

const email = () => `user-${randomUUID()}@example.com`;
const password = "secret-123";

// Fails with an AuthFailure carrying this code and some message of the service.
async function expectFailure(attempt: Promise<unknown>, code: string): Promise<void> {
  await expect(attempt).rejects.toBeInstanceOf(AuthFailure);
  await expect(attempt).rejects.toMatchObject({ code, message: expect.stringMatching(/./) });
}

function claims(idToken: string): Record<string, unknown> {
  const payload = idToken.split(".")[1] ?? "";
  return JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Record<string, unknown>;
}

describe("auth adapter against the Auth emulator", () => {
  it("creates an account, then signs in to the same one, each time with an ID token for it", async () => {
    const address = email();
    const created = await createAccountWithEmail(address, password);
    expect(claims(created.idToken)).toMatchObject({ user_id: created.uid, email: address });
    startSignOut();
    const signedIn = await signInWithEmail(address, password);
    expect(signedIn.uid).toBe(created.uid);
    expect(claims(signedIn.idToken)).toMatchObject({ user_id: created.uid });
    expect(firebaseAuth.currentUser?.uid).toBe(created.uid);
  });

  it.each<[string, (taken: string) => Promise<unknown>, string]>([
    ["wrong password", (taken) => signInWithEmail(taken, "not-the-password"), "ERROR_WRONG_PASSWORD"],
    ["no such account", () => signInWithEmail(email(), password), "ERROR_USER_NOT_FOUND"],
    ["e-mail taken", (taken) => createAccountWithEmail(taken, password), "ERROR_EMAIL_ALREADY_IN_USE"],
    ["weak password", () => createAccountWithEmail(email(), "12345"), "ERROR_WEAK_PASSWORD"],
    ["malformed e-mail, sign-up", () => createAccountWithEmail("not an e-mail", password), "ERROR_INVALID_EMAIL"],
    ["malformed e-mail, sign-in", () => signInWithEmail("not an e-mail", password), "ERROR_INVALID_EMAIL"],
  ])("%s fails with the error table's code and the service's message", async (_name, attempt, code) => {
    const taken = email();
    await createAccountWithEmail(taken, password);
    await expectFailure(attempt(taken), code);
  });

  describe("with the emulator unreachable", () => {
    const app = initializeApp(
      { apiKey: settings.apiKey, projectId: settings.projectId },
      `unreachable-${randomUUID()}`,
    );
    const auth = getAuth(app);
    beforeAll(async () => {
      // A port that was free a moment ago, so nothing answers there.
      connectAuthEmulator(auth, `http://127.0.0.1:${await freePort()}`, { disableWarnings: true });
    });
    afterAll(() => deleteApp(app));

    it.each([
      ["sign-in", () => signInWithEmail(email(), password, auth)],
      ["sign-up", () => createAccountWithEmail(email(), password, auth)],
    ])("%s fails with ERROR_NETWORK_REQUEST_FAILED", async (_name, attempt) => {
      await expectFailure(attempt(), "ERROR_NETWORK_REQUEST_FAILED");
    });
  });
});
