// Firebase settings, read from the build's environment and checked at start.
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  appId: string;
  /**
   * True only for the text "true"; anything else, including no value, gives false.
   */
  emulators: boolean;
  authEmulatorHost: string;
  authEmulatorPort: number;
  databaseEmulatorHost: string;
  databaseEmulatorPort: number;
}

/**
 * Booleans are allowed because Vite's environment object holds some beside the texts.
 */
type Env = Record<string, string | boolean | undefined>;

const required = [
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_AUTH_DOMAIN",
  "VITE_FIREBASE_DATABASE_URL",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_APP_ID",
] as const;

export function readSettings(env: Env): FirebaseSettings {
  // Reduces an absent, non-string or blank value to the same empty text, so the checks below need
  // a single comparison. Even a boolean true reads as empty here.
  const text = (key: string): string => {
    const value = env[key];
    return typeof value === "string" ? value.trim() : "";
  };
  // All gaps are collected before throwing, so one start reports every missing name.
  const missing = required.filter((key) => text(key) === "");
  if (missing.length > 0) {
    throw new Error(`Firebase settings missing: ${missing.join(", ")} (see .env.example)`);
  }
  const emulators = text("VITE_FIREBASE_EMULATORS") === "true";
  // Runs for both emulator ports even when emulators is false, so a malformed port stops the start
  // in either case.
  const port = (key: string, fallback: number): number => {
    const raw = text(key);
    // This must come before the conversion: Number of an empty text is 0, which the range check
    // would refuse.
    if (raw === "") return fallback;
    const value = Number(raw);
    if (!Number.isInteger(value) || value <= 0 || value > 65535) {
      throw new Error(`Firebase setting ${key} is not a port: ${raw}`);
    }
    return value;
  };
  return {
    apiKey: text("VITE_FIREBASE_API_KEY"),
    authDomain: text("VITE_FIREBASE_AUTH_DOMAIN"),
    databaseURL: text("VITE_FIREBASE_DATABASE_URL"),
    projectId: text("VITE_FIREBASE_PROJECT_ID"),
    appId: text("VITE_FIREBASE_APP_ID"),
    emulators,
    authEmulatorHost: text("VITE_FIREBASE_AUTH_EMULATOR_HOST") || "127.0.0.1",
    authEmulatorPort: port("VITE_FIREBASE_AUTH_EMULATOR_PORT", 9099),
    databaseEmulatorHost: text("VITE_FIREBASE_DATABASE_EMULATOR_HOST") || "127.0.0.1",
    databaseEmulatorPort: port("VITE_FIREBASE_DATABASE_EMULATOR_PORT", 9000),
  };
}
