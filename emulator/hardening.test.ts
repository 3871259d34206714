// The emulator tried as an attacker would: one case per way found to get around the rules or to
// make the server hold what it should not, with raw sockets (what the SDK never sends) and the SDK.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FirebaseApp } from "firebase/app";
import { ref, update } from "firebase/database";
import { request as httpRequest } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { WebSocket } from "ws";
import { adminTokenSetting } from "./credentials";
import { nodeHash } from "./hash";
import { OutputBudget } from "./outputBudget";
import { startDatabaseEmulator, type DatabaseEmulator, type DatabaseEmulatorOptions } from "./server";
import {
  deleteApps,
  idToken,
  newRecord,
  NS,
  rawClient,
  restGet,
  restPut,
  rulesWithOpenArea,
  sdkClient,
  waitFor,
  type RawClient,
} from "./testSupport";

const PROTOTYPE_KEYS = [
  "__proto__",
  "constructor",
  "toString",
  "valueOf",
  "hasOwnProperty",
  "isPrototypeOf",
  "propertyIsEnumerable",
];

let emulator: DatabaseEmulator;
const apps: FirebaseApp[] = [];
const sockets: WebSocket[] = [];
const logLines: string[] = [];
const dirs: string[] = [];

function start(options: DatabaseEmulatorOptions = {}): Promise<DatabaseEmulator> {
  return startDatabaseEmulator({
    port: 0,
    dataFile: null,
    rulesFile: rulesWithOpenArea(),
    log: (line) => logLines.push(line),
    ...options,
  });
}

beforeEach(async () => {
  logLines.length = 0;
  emulator = await start();
  await restPut(emulator, "/profiles", {
    alice: newRecord(),
    bob: newRecord({ firstName: "Bob", record_month_short_leg: 7 }),
  });
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.terminate();
  await deleteApps(apps);
  await emulator.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function signedIn(uid: string, on: DatabaseEmulator = emulator): Promise<RawClient> {
  const client = await rawClient(on);
  sockets.push(client.socket);
  expect(await client.request("auth", { cred: idToken(uid) })).toEqual({ s: "ok", d: {} });
  return client;
}

/** A plain HTTP request with the headers given (fetch may not set Host). */
function http(
  on: DatabaseEmulator,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: on.host, port: on.port, method, path, headers }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (text += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** Own keys and values, sorted, so that a "__proto__" key is compared like any other. */
function entries(value: unknown): string {
  return JSON.stringify(Object.entries(value as object).sort(([a], [b]) => (a < b ? -1 : 1)));
}

const cases: { fault: string; run: () => Promise<void> }[] = [
  {
    fault: "keys named like Object.prototype members escape the rules",
    async run() {
      const alice = await signedIn("alice");
      const bearer = { Authorization: `Bearer ${idToken("alice")}` };
      for (const key of PROTOTYPE_KEYS) {
        expect((await alice.request("p", { p: `/profiles/alice/${key}`, d: "x" })).s).toBe("permission_denied");
        expect((await alice.request("m", { p: "/profiles/alice", d: { [key]: { a: 1 } } })).s).toBe(
          "permission_denied",
        );
        expect((await alice.request("p", { p: "/profiles/alice", d: { ...newRecord(), [key]: 1 } })).s).toBe(
          "permission_denied",
        );
        expect(await alice.request("g", { p: `/profiles/alice/${key}`, q: {} })).toEqual({ s: "ok", d: null });
        const rest = await http(emulator, "GET", `/profiles/alice/${key}.json?ns=${NS}`, bearer);
        expect([rest.status, rest.text]).toEqual([200, "null"]);
      }
      // Where the rules allow any key, these are stored and read back as ordinary keys.
      const odd = Object.fromEntries(PROTOTYPE_KEYS.map((key) => [key, { n: key.length }]));
      expect((await alice.request("p", { p: "/open/odd", d: odd })).s).toBe("ok");
      expect(entries((await alice.request("g", { p: "/open/odd", q: {} })).d)).toBe(entries(odd));
      expect(entries(await restGet(emulator, "/open/odd"))).toBe(entries(odd));
      expect((await alice.request("q", { p: "/open/valueOf", h: "" })).s).toBe("ok");
      // ... in queries too: ordered by a child named valueOf, which only "a" has.
      expect((await alice.request("p", { p: "/open/items", d: { a: { valueOf: 1 }, b: { x: 1 } } })).s).toBe("ok");
      expect(await alice.request("g", { p: "/open/items", q: { i: "valueOf", l: 1, vf: "l" } })).toEqual({
        s: "ok",
        d: { b: { x: 1 } },
      });
      expect(({} as Record<string, unknown>).n).toBeUndefined();
      expect((await alice.request("p", { p: "/open/after", d: 1 })).s).toBe("ok");
      expect(await restGet(emulator, "/open/after")).toBe(1);
    },
  },
  {
    fault: "the transaction hash is compared before the write is judged",
    async run() {
      const alice = await signedIn("alice");
      const at = "/profiles/bob/record_month_short_leg";
      for (const guess of [6, 7]) {
        expect(await alice.request("p", { p: at, d: 8, h: nodeHash(guess) })).toEqual({
          s: "permission_denied",
          d: "Permission denied",
        });
      }
      const bob = await signedIn("bob");
      expect((await bob.request("p", { p: at, d: 8, h: nodeHash(6) })).s).toBe("datastale");
      expect((await bob.request("p", { p: at, d: 8, h: nodeHash(7) })).s).toBe("ok");
    },
  },
  {
    fault: "any web page can act as admin",
    async run() {
      const owner = { Authorization: `Bearer ${adminTokenSetting()}` };
      const path = `/profiles/bob.json?ns=${NS}`;
      const evil = await http(emulator, "GET", path, { ...owner, Origin: "http://evil.example" });
      expect(evil.status).toBe(403);
      expect(evil.headers["access-control-allow-origin"]).toBeUndefined();
      const preflight = await http(emulator, "OPTIONS", path, {
        Origin: "http://evil.example",
        "Access-Control-Request-Headers": "authorization",
      });
      expect(preflight.status).toBe(403);
      const local = await http(emulator, "GET", path, { ...owner, Origin: "http://localhost:5173" });
      expect([local.status, local.headers["access-control-allow-origin"]]).toEqual([200, "http://localhost:5173"]);
      for (const origin of ["http://127.0.0.1:8100", "https://[::1]:4443"]) {
        expect((await http(emulator, "GET", path, { ...owner, Origin: origin })).status).toBe(200);
      }
      const rebound = await http(emulator, "GET", path, { ...owner, Host: `attacker.example:${emulator.port}` });
      expect(rebound.status).toBe(403);
      await expect(rawClient(emulator, { Origin: "http://evil.example" })).rejects.toThrow(/403/);
      await expect(rawClient(emulator, { Host: `attacker.example:${emulator.port}` })).rejects.toThrow(/403/);
      sockets.push((await rawClient(emulator, { Origin: "http://localhost:5173" })).socket);

      // The admin token and further origins are settings.
      const other = await start({
        adminToken: "s3cret",
        allowedOrigins: ["http://192.168.1.5:5173"],
        allowedHosts: ["10.0.2.2"],
      });
      try {
        expect((await http(other, "GET", path, owner)).status).toBe(401);
        const named = await http(other, "GET", path, {
          Authorization: "Bearer s3cret",
          Host: `10.0.2.2:${other.port}`,
        });
        expect(named.status).toBe(200);
        expect((await http(emulator, "GET", path, { ...owner, Host: `10.0.2.2:${emulator.port}` })).status).toBe(403);
        const admin = await http(other, "GET", path, {
          Authorization: "Bearer s3cret",
          Origin: "http://192.168.1.5:5173",
        });
        expect(admin.status).toBe(200);
        const gauth = await rawClient(other);
        sockets.push(gauth.socket);
        expect((await gauth.request("gauth", { cred: "owner" })).s).toBe("invalid_token");
        expect((await gauth.request("gauth", { cred: "s3cret" })).s).toBe("ok");
      } finally {
        await other.close();
      }
    },
  },
  {
    fault: "revocation aborts halfway, and a failed auth keeps the old identity",
    async run() {
      const alice = await signedIn("alice");
      const deep = `${'{"a":'.repeat(100_000)}1${"}".repeat(100_000)}`;
      for (const [r, a] of [
        [1, "q"],
        [2, "g"],
      ] as const) {
        alice.send(`{"t":"d","d":{"r":${r},"a":"${a}","b":{"p":"/profiles/alice","t":9,"q":{"sp":${deep}}}}}`);
        expect((await alice.reply(r)).s).toBe("invalid_request");
      }
      const listens = [
        { p: "/profiles/alice" },
        { p: "/profiles/alice", t: 1, q: { l: 1, vf: "l" } },
        { p: "/profiles/alice/firstName" },
      ];
      for (const listen of listens) expect((await alice.request("q", listen)).s).toBe("ok");
      expect(await alice.request("auth", { cred: "not a token" })).toEqual({
        s: "invalid_token",
        d: "Could not parse auth token.",
      });
      for (const listen of listens) await alice.push((m) => m.a === "c" && m.b.p === listen.p);
      expect((await alice.request("g", { p: "/profiles/alice", q: {} })).s).toBe("permission_denied");
      const seen = alice.received.length;
      await restPut(emulator, "/profiles/alice/firstName", "Eve");
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(alice.received.slice(seen)).toEqual([]);

      const bob = await signedIn("bob");
      expect((await bob.request("q", { p: "/profiles/bob/lastName" })).s).toBe("ok");
      expect((await bob.request("unauth", {})).s).toBe("ok");
      await bob.push((m) => m.a === "c" && m.b.p === "/profiles/bob/lastName");
    },
  },
  {
    fault: "nothing limits what one socket can make the server hold",
    async run() {
      const alice = await signedIn("alice");
      // Listens: all sent at once, the one over the limit refused.
      for (let i = 0; i <= 10_000; i++) {
        alice.socket.send(JSON.stringify({ t: "d", d: { r: 100_000 + i, a: "q", b: { p: `/open/l/${i}` } } }));
      }
      expect((await alice.reply(100_000 + 9_999)).s).toBe("ok");
      expect((await alice.reply(110_000)).s).toBe("limit_exceeded");

      // Queued onDisconnect writes: by count and by size.
      for (let i = 0; i < 1_000; i++) {
        alice.socket.send(JSON.stringify({ t: "d", d: { r: 200_000 + i, a: "o", b: { p: `/open/dc/${i}`, d: i } } }));
      }
      expect((await alice.reply(200_999)).s).toBe("ok");
      expect((await alice.request("o", { p: "/open/dc/x", d: 1 })).s).toBe("limit_exceeded");
      const bob = await signedIn("bob");
      const nineMiB = "x".repeat(9 * 1024 * 1024);
      expect((await bob.request("o", { p: "/open/big1", d: nineMiB })).s).toBe("ok");
      expect((await bob.request("o", { p: "/open/big2", d: nineMiB })).s).toBe("limit_exceeded");

      // A socket that stops reading is dropped once it holds too much; others are served.
      await restPut(emulator, "/open/four", "y".repeat(4 * 1024 * 1024));
      const reader = await signedIn("carol");
      (reader.socket as unknown as { _socket: { pause(): void } })._socket.pause();
      for (let i = 0; i < 40; i++)
        reader.socket.send(JSON.stringify({ t: "d", d: { r: i, a: "g", b: { p: "/open/four" } } }));
      await waitFor(() => (logLines.some((l) => l.includes("client does not read its messages")) ? true : undefined));
      expect((await alice.request("g", { p: "/open/after", q: {} })).s).toBe("ok");

      // In total: past it, the socket holding the most is dropped, not the one sending.
      const budget = new OutputBudget(100, 250);
      const unread = { send() {} } as unknown as WebSocket;
      const dropped: string[] = [];
      const [a, b, c] = ["a", "b", "c"].map((name) => budget.meter(() => dropped.push(name)));
      a!.send(unread, "x".repeat(90));
      b!.send(unread, "x".repeat(80));
      c!.send(unread, "x".repeat(60));
      expect(dropped).toEqual([]);
      c!.send(unread, "x".repeat(30));
      expect([dropped, budget.queued]).toEqual([["a"], 170]);
    },
  },
  {
    fault: "a frame count far above the size limit swallows every later frame",
    async run() {
      const alice = await signedIn("alice");
      alice.socket.send("999999");
      expect((await alice.request("g", { p: "/open/x", q: {} })).s).toBe("too_big");
      expect(await alice.request("g", { p: "/open/x", q: {} })).toEqual({ s: "ok", d: null });
    },
  },
  {
    fault: "keys holding lone UTF-16 surrogates merge after a restart",
    async run() {
      const alice = await signedIn("alice");
      expect((await alice.request("p", { p: "/open/a\uD800", d: 1 })).s).toBe("invalid_request");
      expect((await alice.request("p", { p: "/open", d: { ["b\uDC00"]: 1 } })).s).toBe("invalid_request");
      expect((await alice.request("m", { p: "/open", d: { ["c\uD800/d"]: 1 } })).s).toBe("invalid_request");
      const put = await http(
        emulator,
        "PUT",
        `/open/e.json?ns=${NS}`,
        { Authorization: `Bearer ${adminTokenSetting()}` },
        '{"\\ud800":1}',
      );
      expect(put.status).toBe(400);
      expect((await alice.request("p", { p: "/open/\uD83D\uDE00", d: 1 })).s).toBe("ok");
    },
  },
  {
    fault: "expired tokens and tokens for another project are accepted",
    async run() {
      const client = await rawClient(emulator);
      sockets.push(client.socket);
      const past = Math.floor(Date.now() / 1000) - 60;
      // invalid_token is what the SDK takes for an expired token: it refreshes it and reconnects.
      expect(await client.request("auth", { cred: idToken("alice", { exp: past }) })).toEqual({
        s: "invalid_token",
        d: "Auth token is expired.",
      });
      expect((await client.request("g", { p: "/profiles/alice", q: {} })).s).toBe("permission_denied");
      expect((await client.request("auth", { cred: idToken("alice", { aud: "another-project" }) })).s).toBe(
        "invalid_token",
      );
      expect((await client.request("auth", { cred: idToken("alice", { exp: undefined }) })).s).toBe("invalid_token");
      const rest = await http(emulator, "GET", `/profiles/alice.json?ns=${NS}`, {
        Authorization: `Bearer ${idToken("alice", { exp: past })}`,
      });
      expect(rest.status).toBe(401);
      expect((await client.request("auth", { cred: idToken("alice") })).s).toBe("ok");
      expect((await client.request("g", { p: "/profiles/alice", q: {} })).s).toBe("ok");
    },
  },
  {
    fault: "the rules accept any length of text",
    async run() {
      const carol = sdkClient(emulator, "carol", apps);
      const longest = { firstName: "f", lastName: "l", moreAreaInfo: "m", phoneNumber: "0" };
      const at = (field: keyof typeof longest, length: number) => ({ [field]: longest[field].repeat(length) });
      await update(ref(carol.db, "profiles"), {
        carol: newRecord({
          ...at("firstName", 100),
          ...at("lastName", 100),
          ...at("moreAreaInfo", 500),
          ...at("phoneNumber", 100),
        }),
      });
      for (const [field, cap] of [
        ["firstName", 100],
        ["lastName", 100],
        ["moreAreaInfo", 500],
        ["phoneNumber", 100],
      ] as const) {
        await expect(update(ref(carol.db, "profiles/carol"), at(field, cap + 1))).rejects.toThrow(/permission_denied/i);
      }
      expect(((await restGet(emulator, "/profiles/carol")) as { moreAreaInfo: string }).moreAreaInfo).toHaveLength(500);
    },
  },
];

describe("database emulator under attack", () => {
  for (const { fault, run } of cases) it(`mends: ${fault}`, run, 60_000);

  it("keeps prototype-named and other odd keys as ordinary keys across restarts", async () => {
    const dir = mkdtempSync(join(tmpdir(), "rtdb-odd-"));
    dirs.push(dir);
    const dataFile = join(dir, "db.sqlite");
    const rulesFile = rulesWithOpenArea();
    const odd = Object.fromEntries(
      [...PROTOTYPE_KEYS, "\uD83D\uDE00", "with space", "007", "7", "-", "ü".repeat(384)].map((key, i) => [key, { i }]),
    );
    let db = await startDatabaseEmulator({ port: 0, dataFile, rulesFile, log: () => {} });
    try {
      const alice = await signedIn("alice", db);
      expect((await alice.request("p", { p: "/open/odd", d: odd })).s).toBe("ok");
      expect((await alice.request("p", { p: "/open/__proto__/polluted", d: true })).s).toBe("ok");
      await db.close();
      for (let restart = 0; restart < 2; restart++) {
        db = await startDatabaseEmulator({ port: 0, dataFile, rulesFile, log: () => {} });
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
        const again = await signedIn("alice", db);
        const stored = (await again.request("g", { p: "/open", q: {} })).d as Record<string, unknown>;
        expect(entries(stored.odd)).toBe(entries(odd));
        expect(entries(stored.__proto__)).toBe(entries({ polluted: true }));
        // Writes after the restart are stored, not silently dropped.
        expect((await again.request("p", { p: `/open/written${restart}`, d: restart })).s).toBe("ok");
        expect(await restGet(db, `/open/written${restart}`)).toBe(restart);
        await db.close();
      }
      db = await startDatabaseEmulator({ port: 0, dataFile, rulesFile, log: () => {} });
      expect(await restGet(db, "/open/written0")).toBe(0);
    } finally {
      await db.close();
    }
  });
});
