// Helpers for the emulator's tests: an emulator per test and SDK app instances against it.
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from "firebase/app";
import { connectDatabaseEmulator, getDatabase, type Database } from "firebase/database";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { ownerGet, ownerPut } from "./ownerRest";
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
    // Issued now: the SDK's mock tokens otherwise expired in 1970.
    uid ? { mockUserToken: { sub: uid, user_id: uid, iat: Math.floor(Date.now() / 1000) } } : undefined,
  );
  return { app, db };
}

export async function deleteApps(apps: FirebaseApp[]): Promise<void> {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

export function restPut(emulator: DatabaseEmulator, path: string, value: unknown): Promise<void> {
  return ownerPut(emulator, NS, path, value);
}

export function restGet(emulator: DatabaseEmulator, path: string): Promise<unknown> {
  return ownerGet(emulator, NS, path);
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

/** An unsigned ID token as the Auth emulator makes them; `claims` override the defaults. */
export function idToken(uid: string, claims: Record<string, unknown> = {}): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString("base64url");
  const now = Math.floor(Date.now() / 1000);
  return [
    encode({ alg: "none", typ: "JWT" }),
    encode({ aud: "demo-castrecords", iat: now, exp: now + 3600, sub: uid, user_id: uid, ...claims }),
    "",
  ].join(".");
}

export interface RawClient {
  socket: WebSocket;
  /** Every message the server sent, parsed. */
  received: unknown[];
  /** Sends a message as the SDK does: one frame, or a frame count and frames of 16,384 characters. */
  send(text: string): void;
  /** Sends a request and resolves to its reply's body ({ s, d }). */
  request(action: string, body: Record<string, unknown>): Promise<{ s: string; d: unknown }>;
  /** The reply to request id `r` (for requests sent as raw text). */
  reply(r: number): Promise<{ s: string; d: unknown }>;
  /** Resolves to the first data push (not a reply) that `match` accepts. */
  push(match: (message: { a: string; b: Record<string, unknown> }) => boolean): Promise<unknown>;
}

let nextRequest = 1000;
const FRAME_CHARS = 16384;

/** A bare WebSocket client, for what the SDK never sends; resolves after the handshake. */
export function rawClient(emulator: DatabaseEmulator, headers: Record<string, string> = {}): Promise<RawClient> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://${emulator.host}:${emulator.port}/.ws?v=5&ns=${NS}`, { headers });
    const received: unknown[] = [];
    const find = <T>(pick: (m: { t?: string; d?: Record<string, unknown> }) => T | undefined) =>
      waitFor(() => {
        for (const m of received) {
          const hit = pick(m as { t?: string; d?: Record<string, unknown> });
          if (hit !== undefined) return hit;
        }
        return undefined;
      }, 15000);
    const client: RawClient = {
      socket,
      received,
      send(text) {
        if (text.length <= FRAME_CHARS) return socket.send(text);
        const frames = Math.ceil(text.length / FRAME_CHARS);
        socket.send(String(frames));
        for (let i = 0; i < frames; i++) socket.send(text.slice(i * FRAME_CHARS, (i + 1) * FRAME_CHARS));
      },
      request(action, body) {
        const r = nextRequest++;
        client.send(JSON.stringify({ t: "d", d: { r, a: action, b: body } }));
        return client.reply(r);
      },
      reply(r) {
        return find((m) => (m.t === "d" && m.d?.r === r ? (m.d.b as { s: string; d: unknown }) : undefined));
      },
      push(match) {
        return find((m) => {
          const d = m.d as { a?: string; b?: Record<string, unknown> } | undefined;
          return m.t === "d" && d?.a !== undefined && match(d as { a: string; b: Record<string, unknown> })
            ? d
            : undefined;
        });
      },
    };
    socket.on("message", (data) => {
      received.push(JSON.parse(data.toString()));
      if (received.length === 1) resolve(client);
    });
    socket.on("error", reject);
    socket.on("unexpected-response", (_req, res) => reject(new Error(`upgrade refused: ${res.statusCode}`)));
  });
}
