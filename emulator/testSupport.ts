// Helpers for the emulator's tests: an emulator per test and SDK app instances against it.
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from "firebase/app";
import { connectDatabaseEmulator, getDatabase, type Database } from "firebase/database";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DEFAULT_NAMESPACE, DEFAULT_RULES_FILE, startDatabaseEmulator, type DatabaseEmulator } from "./server";

export const NS = DEFAULT_NAMESPACE;

// The SDK warns on every refused write; the tests expect refusals.
setLogLevel("error");
let appCounter = 0;

export interface TestClient {
  app: FirebaseApp;
  db: Database;
}

export async function startTestEmulator(
  options: { dataFile?: string | null; rulesFile?: string; log?: (line: string) => void } = {},
): Promise<DatabaseEmulator> {
  return startDatabaseEmulator({
    port: 0,
    dataFile: options.dataFile ?? null,
    rulesFile: options.rulesFile,
    log: options.log ?? (() => {}),
  });
}

// The project's rules plus a free-form area "open" for signed-in users, so that protocol
// features can be tested on paths of their own; "profiles" keeps the real rules.
export function rulesWithOpenArea(): string {
  const rules = JSON.parse(readFileSync(DEFAULT_RULES_FILE, "utf8")) as {
    rules: Record<string, unknown>;
  };
  rules.rules.open = { ".read": "auth != null", ".write": "auth != null" };
  const dir = mkdtempSync(join(tmpdir(), "rtdb-rules-"));
  const file = join(dir, "rules.json");
  writeFileSync(file, JSON.stringify(rules));
  return file;
}

/** An SDK client signed in as `uid` (mockUserToken), or signed out when uid is null. */
export function sdkClient(emulator: DatabaseEmulator, uid: string | null, apps: FirebaseApp[]): TestClient {
  const app = initializeApp(
    {
      projectId: "demo-castrecords",
      databaseURL: `https://${NS}.firebaseio.com`,
      apiKey: "demo-api-key",
    },
    `emulator-test-${process.pid}-${++appCounter}`,
  );
  apps.push(app);
  const db = getDatabase(app);
  connectDatabaseEmulator(
    db,
    emulator.host,
    emulator.port,
    uid ? { mockUserToken: { sub: uid, user_id: uid } } : undefined,
  );
  return { app, db };
}

export async function deleteApps(apps: FirebaseApp[]): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

export async function restPut(emulator: DatabaseEmulator, path: string, value: unknown): Promise<void> {
  const res = await fetch(`http://${emulator.host}:${emulator.port}${path}.json?ns=${NS}`, {
    method: "PUT",
    headers: { Authorization: "Bearer owner" },
    body: JSON.stringify(value),
  });
  if (!res.ok) throw new Error(`PUT ${path}: ${res.status} ${await res.text()}`);
}

export async function restGet(emulator: DatabaseEmulator, path: string): Promise<unknown> {
  const res = await fetch(`http://${emulator.host}:${emulator.port}${path}.json?ns=${NS}`, {
    headers: { Authorization: "Bearer owner" },
  });
  if (!res.ok) throw new Error(`GET ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

export function newRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    firstName: "Ada",
    lastName: "Lovelace",
    area: 3,
    moreAreaInfo: null,
    phoneNumber: "0100000000",
    type: "orthopedic",
    record_permanent_short_arm: 0,
    record_permanent_long_arm: 0,
    record_permanent_short_leg: 0,
    record_permanent_long_leg: 0,
    record_month_short_arm: 0,
    record_month_long_arm: 0,
    record_month_short_leg: 0,
    record_month_long_leg: 0,
    ...overrides,
  };
}

export function waitFor<T>(check: () => T | undefined, timeoutMs = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = (): void => {
      const value = check();
      if (value !== undefined) resolve(value);
      else if (Date.now() - started > timeoutMs) reject(new Error("timed out waiting"));
      else setTimeout(tick, 10);
    };
    tick();
  });
}
