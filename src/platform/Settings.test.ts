/*
 * Feeds readSettings plain objects, so no real environment is involved. Each case starts from the
 * complete set and overrides just the keys it is about.
 */
import { describe, expect, it } from "vitest";
import { readSettings } from "./Settings";

const complete = {
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "demo.firebaseapp.com",
  VITE_FIREBASE_DATABASE_URL: "https://demo.example.com",
  VITE_FIREBASE_PROJECT_ID: "demo-x",
  VITE_FIREBASE_APP_ID: "1:2:web:3",
};

describe("readSettings", () => {
  it("names every missing or blank setting in one message", () => {
    // One value is only spaces and the other undefined; both count as missing, and the message
    // lists them in the order of the required list.
    const env = { ...complete, VITE_FIREBASE_API_KEY: "  ", VITE_FIREBASE_APP_ID: undefined };
    expect(() => readSettings(env)).toThrow(
      "Firebase settings missing: VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID (see .env.example)",
    );
  });

  it("uses the local emulators only when asked, on the default ports unless told otherwise", () => {
    expect(readSettings({ ...complete, VITE_FIREBASE_EMULATORS: "false" }).emulators).toBe(false);
    const local = readSettings({
      ...complete,
      VITE_FIREBASE_EMULATORS: "true",
      VITE_FIREBASE_AUTH_EMULATOR_PORT: "19099",
    });
    expect(local).toMatchObject({
      emulators: true,
      authEmulatorHost: "127.0.0.1",
      authEmulatorPort: 19099,
      databaseEmulatorPort: 9000,
    });
  });

  // Zero is below the range, 70000 above 65535, 90.5 is not whole and abc is not a number. The
  // expected text is only part of the message, which toThrow accepts for a string.
  it.each(["0", "70000", "90.5", "abc"])("refuses the port %s by name", (port) => {
    expect(() => readSettings({ ...complete, VITE_FIREBASE_DATABASE_EMULATOR_PORT: port })).toThrow(
      `VITE_FIREBASE_DATABASE_EMULATOR_PORT is not a port: ${port}`,
    );
  });
});
