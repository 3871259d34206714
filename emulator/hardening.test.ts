// The emulator tried as an attacker would: one case per way found to get around the rules or to
// make the server hold what it should not, with raw sockets (what the SDK never sends) and the SDK.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FirebaseApp } from "firebase/app";
import { onValue, ref, set, update } from "firebase/database";
import { request as httpRequest } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { WebSocket } from "ws";
import { adminTokenSetting } from "./credentials";
import { nodeHash } from "./hash";
import { LIMITS } from "./limits";
import { OutputBudget, STALL_MS } from "./outputBudget";
import { PendingInput } from "./pendingInput";
import { TreePatch } from "./treePatch";
import { TurnScheduler, type TurnTaker } from "./turnScheduler";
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

/** `count` requests of `action` from one socket, each `body(i)`, sent at once with ids from `first`. */
function flood(client: RawClient, first: number, count: number, action: string, body: (i: number) => object): void {
  for (let i = 0; i < count; i++)
    client.socket.send(JSON.stringify({ t: "d", d: { r: first + i, a: action, b: body(i) } }));
}

/** The data pushes a raw client has received so far at or under `prefix`. */
function pushesUnder(client: RawClient, prefix: string): number {
  return client.received.filter((m) => {
    const d = (m as { d?: { a?: string; b?: { p?: string } } }).d;
    return d?.a !== undefined && (d.b?.p ?? "").startsWith(prefix);
  }).length;
}

function replied(client: RawClient, r: number): boolean {
  return client.received.some((m) => (m as { d?: { r?: number } }).d?.r === r);
}

const cases: { fault: string; run: () => Promise<void>; timeout?: number }[] = [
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

      // In total: past it for a while, the socket that has waited longest is dropped, not the one sending.
      let clock = 0;
      const budget = new OutputBudget(100, 250, () => clock);
      const unread = { send() {} } as unknown as WebSocket;
      const dropped: string[] = [];
      const [a, b, c] = ["a", "b", "c"].map((name) => budget.meter(() => dropped.push(name)));
      a!.send(unread, "x".repeat(90));
      b!.send(unread, "x".repeat(80));
      c!.send(unread, "x".repeat(60));
      c!.send(unread, "x".repeat(30));
      expect(dropped).toEqual([]);
      clock += STALL_MS;
      budget.overTotal();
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
  {
    fault: "a removal beneath a plain value deletes that value",
    async run() {
      const alice = await signedIn("alice");
      const listener = sdkClient(emulator, "bob", apps);
      const seen: unknown[] = [];
      onValue(ref(listener.db, "open/t"), (snap) => seen.push(snap.val()));
      await restPut(emulator, "/open/t", { z: "y", w: 5 });
      await waitFor(() => (seen.length > 0 && JSON.stringify(seen.at(-1)) === '{"w":5,"z":"y"}' ? true : undefined));
      expect((await alice.request("p", { p: "/open/t/z/n", d: null })).s).toBe("ok");
      expect((await alice.request("m", { p: "/open/t", d: { "z/n": null, "w/q/r": null } })).s).toBe("ok");
      expect((await alice.request("m", { p: "/open", d: { "t/z/n/m": null } })).s).toBe("ok");
      expect(entries(await restGet(emulator, "/open/t"))).toBe(entries({ w: 5, z: "y" }));
      // The listener heard nothing that changes what it shows, and hears the next real change.
      await alice.request("p", { p: "/open/t/w", d: 6 });
      await waitFor(() => ((seen.at(-1) as { w?: number }).w === 6 ? true : undefined));
      expect(seen.at(-1)).toEqual({ w: 6, z: "y" });

      // Under the project's rules, a user's removal beneath its own area text is a no-op too.
      await restPut(emulator, "/profiles/alice/moreAreaInfo", "Near the station");
      const user = sdkClient(emulator, "alice", apps);
      await set(ref(user.db, "profiles/alice/moreAreaInfo/x/y"), null);
      expect(await restGet(emulator, "/profiles/alice/moreAreaInfo")).toBe("Near the station");

      // ... and in the stored rows.
      const dir = mkdtempSync(join(tmpdir(), "rtdb-noop-"));
      dirs.push(dir);
      const dataFile = join(dir, "db.sqlite");
      let db = await start({ dataFile });
      const writer = await signedIn("alice", db);
      expect((await writer.request("p", { p: "/open/t", d: { z: "y", w: 5 } })).s).toBe("ok");
      expect((await writer.request("p", { p: "/open/t/z/n", d: null })).s).toBe("ok");
      await db.close();
      db = await start({ dataFile });
      try {
        expect(entries(await restGet(db, "/open/t"))).toBe(entries({ w: 5, z: "y" }));
      } finally {
        await db.close();
      }
    },
  },
  {
    fault: "a multi-path update costs the square of its number of paths, before the rules refuse it",
    // Each of these took seconds to minutes.
    timeout: 20_000,
    async run() {
      const stranger = await rawClient(emulator);
      sockets.push(stranger.socket);
      const many = (n: number, value: (i: number) => unknown = (i) => i) =>
        Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, value(i)]));
      expect((await stranger.request("m", { p: "/profiles/x", d: many(10_000) })).s).toBe("permission_denied");
      const alice = await signedIn("alice");
      expect((await alice.request("m", { p: "/open/wide", d: many(5_000) })).s).toBe("ok");
      expect(Object.keys((await restGet(emulator, "/open/wide")) as object)).toHaveLength(5_000);
      expect((await alice.request("om", { p: "/open/later", d: many(3_000) })).s).toBe("ok");
      const patch = await http(
        emulator,
        "PATCH",
        `/open/rest.json?ns=${NS}`,
        { Authorization: `Bearer ${adminTokenSetting()}` },
        JSON.stringify(many(3_000, (i) => ({ n: i }))),
      );
      expect(patch.status).toBe(200);
      // Overlapping paths are still found, at any distance in the update.
      const overlapping = { ...many(2_000), "k5/deeper": 1 };
      expect(await alice.request("m", { p: "/open/wide", d: overlapping })).toEqual({
        s: "invalid_request",
        d: "update paths overlap: k5 and k5/deeper",
      });
    },
  },
  {
    fault: "tagged listens copy and re-sort the location for every listen, by a child path of any depth",
    async run() {
      const alice = await signedIn("alice");
      const deep = Array.from({ length: 33 }, (_, i) => `c${i}`).join("/");
      expect(await alice.request("q", { p: "/open/q", t: 1, q: { i: deep, l: 1, vf: "l" }, h: "" })).toEqual({
        s: "invalid_request",
        d: "Invalid query: bad child path to order by: path deeper than 32 levels",
      });
      expect((await alice.request("g", { p: "/open/q", q: { i: "a.b", l: 1, vf: "l" } })).s).toBe("invalid_request");
      // Listens with one query share one evaluation, and each still hears with its own tag.
      await restPut(emulator, "/open/q", { a: { n: 1 }, b: { n: 2 } });
      const byN = { i: "n", l: 1, vf: "r" };
      const watchers = [await signedIn("alice"), await signedIn("alice")];
      for (const [i, w] of watchers.entries()) {
        for (const t of [1, 2])
          expect((await w.request("q", { p: "/open/q", t: t + 10 * i, q: byN, h: "" })).s).toBe("ok");
      }
      await alice.request("p", { p: "/open/q/c", d: { n: 3 } });
      for (const [i, w] of watchers.entries()) {
        for (const t of [1, 2]) {
          await w.push(
            (m) => m.a === "m" && m.b.t === t + 10 * i && JSON.stringify(m.b.d) === '{"b":null,"c":{"n":3}}',
          );
        }
      }
      // A write elsewhere reaches none of them.
      const before = watchers.map((w) => w.received.length);
      await alice.request("p", { p: "/open/elsewhere", d: 1 });
      await alice.request("g", { p: "/open/elsewhere", q: {} });
      expect(watchers.map((w) => w.received.length)).toEqual(before);
    },
  },
  {
    fault: "one socket's flood holds every other client",
    async run() {
      await restPut(emulator, "/open/rec", 1);
      const flooder = await signedIn("alice");
      const other = await signedIn("bob");
      flood(flooder, 1_000_000, 60_000, "g", () => ({ p: "/open/rec", q: {} }));
      // Once the flood is being served, another client's read is served in turns with it.
      await waitFor(() => (replied(flooder, 1_000_000) ? true : undefined), 15_000);
      expect((await other.request("g", { p: "/open/rec", q: {} })).s).toBe("ok");
      const served = flooder.received.length;
      expect(served).toBeLessThan(30_000);
      await flooder.reply(1_059_999);

      // Sockets closing at once with their onDisconnect writes queued: those are served in turns too.
      const watcher = await signedIn("bob");
      expect((await watcher.request("q", { p: "/open/dc", h: "" })).s).toBe("ok");
      const closing = await Promise.all(Array.from({ length: 10 }, () => signedIn("carol")));
      for (const [n, c] of closing.entries()) {
        flood(c, 2_000_000, 500, "o", (i) => ({ p: `/open/dc/${n}/${i}`, d: i }));
      }
      await Promise.all(closing.map((c) => c.reply(2_000_499)));
      for (const c of closing) c.socket.terminate();
      await waitFor(() => (pushesUnder(watcher, "/open/dc") > 1 ? true : undefined), 15_000);
      expect((await watcher.request("g", { p: "/open/rec", q: {} })).s).toBe("ok");
      expect(pushesUnder(watcher, "/open/dc")).toBeLessThan(2_500);
      await waitFor(() => (pushesUnder(watcher, "/open/dc") >= 5_000 ? true : undefined), 30_000);
    },
  },
  {
    fault: "onDisconnect registrations and cancellations still waiting when the socket closes are lost",
    async run() {
      await restPut(emulator, "/open/big", "x".repeat(500_000));
      const flooders = await Promise.all(Array.from({ length: 8 }, () => signedIn("alice")));
      const leaving = await signedIn("carol");
      expect((await leaving.request("o", { p: "/open/cancelled", d: 1 })).s).toBe("ok");
      // Other sockets' backlog of costly reads makes the closing socket's last requests wait for
      // their turn until after its close has been seen.
      for (const flooder of flooders) flood(flooder, 1_000_000, 200, "g", () => ({ p: "/open/big", q: {} }));
      await waitFor(() => (replied(flooders[0]!, 1_000_000) ? true : undefined), 15_000);
      leaving.socket.send(JSON.stringify({ t: "d", d: { r: 9, a: "o", b: { p: "/open/late", d: "gone" } } }));
      leaving.socket.send(JSON.stringify({ t: "d", d: { r: 10, a: "oc", b: { p: "/open/cancelled" } } }));
      leaving.socket.terminate();
      // Run in the order registered: the cancelled write, had it stayed, would come before this one.
      for (const until = Date.now() + 15_000; (await restGet(emulator, "/open/late")) !== "gone";) {
        expect(Date.now()).toBeLessThan(until);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(await restGet(emulator, "/open/cancelled")).toBeNull();
    },
  },
  {
    fault: "messages read faster than they are served are held whatever their size",
    async run() {
      const saved = { ...LIMITS };
      LIMITS.queuedCharsPerSocket = 64 * 1024;
      try {
        const sender = await signedIn("alice");
        const padding = "x".repeat(1_000);
        flood(sender, 1_000, 500, "p", (i) => ({ p: `/open/sized/${i}`, d: padding }));
        await sender.reply(1_499);
        expect(logLines.some((l) => /characters waiting; reading paused/.test(l))).toBe(true);
        // Nothing is lost: every message is served once the socket is read again.
        expect(Object.keys((await restGet(emulator, "/open/sized")) as object)).toHaveLength(500);
      } finally {
        Object.assign(LIMITS, saved);
      }
    },
  },
  {
    fault: "the total-output cap drops a client that reads, when it holds the most",
    async run() {
      let clock = 0;
      const budget = new OutputBudget(1_000, 250, () => clock);
      const unread = { send() {} } as unknown as WebSocket;
      const later: (() => void)[] = [];
      const reading = { send: (_text: string, done: () => void) => later.push(done) } as unknown as WebSocket;
      const dropped: string[] = [];
      const [stalled1, stalled2, reader] = ["stalled1", "stalled2", "reader"].map((name) =>
        budget.meter(() => dropped.push(name)),
      );
      stalled1!.send(unread, "x".repeat(100));
      stalled2!.send(unread, "x".repeat(100));
      // The reader is sent a large value: it holds the most, but it is not the one that stopped reading.
      reader!.send(reading, "x".repeat(50));
      reader!.send(reading, "x".repeat(120));
      clock += STALL_MS;
      later.shift()!();
      budget.overTotal();
      expect(dropped).toEqual(["stalled1"]);
      stalled2!.send(unread, "x".repeat(100));
      clock += STALL_MS;
      budget.overTotal();
      expect(dropped).toEqual(["stalled1", "stalled2"]);
    },
  },
  {
    fault: "nothing bounds the sockets, the server's listens, an unfinished frame or the namespaces",
    timeout: 30_000,
    async run() {
      // An unfinished frame is held whole: one larger than any the SDK sends closes the socket.
      const framer = await signedIn("alice");
      const closed = new Promise<number>((resolve) => framer.socket.once("close", resolve));
      framer.socket.send(
        JSON.stringify({ t: "d", d: { r: 1, a: "p", b: { p: "/open/f", d: "x".repeat(300 * 1024) } } }),
      );
      expect(await closed).toBe(1009);

      // Listens of the whole server, by the room their paths take.
      const longPath = "/open/" + Array.from({ length: 30 }, (_, i) => `${i}`.padEnd(700, "p")).join("/");
      const listeners = [await signedIn("alice"), await signedIn("alice")];
      const perSocket = 800;
      for (const [n, l] of listeners.entries()) {
        for (let i = 0; i < perSocket; i++) {
          l.send(JSON.stringify({ t: "d", d: { r: 3_000_000 + i, a: "q", b: { p: `${longPath}/${i}`, h: "" } } }));
        }
        if (n === 0) expect((await l.reply(3_000_000 + perSocket - 1)).s).toBe("ok");
      }
      expect((await listeners[1]!.reply(3_000_000 + perSocket - 1)).s).toBe("limit_exceeded");
      expect(logLines.some((l) => l.includes("characters of listen paths and queries on this server"))).toBe(true);

      // Namespaces: any name may be read, a bad one is refused, and only so many may hold data.
      const owner = { Authorization: `Bearer ${adminTokenSetting()}` };
      expect((await http(emulator, "GET", "/x.json?ns=nobody-yet", owner)).status).toBe(200);
      expect((await http(emulator, "GET", `/x.json?ns=${"n".repeat(101)}`, owner)).status).toBe(400);
      expect((await http(emulator, "GET", "/x.json?ns=a%2Fb", owner)).status).toBe(400);
      for (let i = 1; i < 100; i++)
        expect((await http(emulator, "PUT", `/x.json?ns=ns${i}`, owner, "1")).status).toBe(200);
      const over = await http(emulator, "PUT", "/x.json?ns=one-too-many", owner, "1");
      expect([over.status, over.text]).toEqual([400, '{"error":"At most 100 namespaces may hold data"}']);
      expect((await http(emulator, "PUT", "/x.json?ns=ns1", owner, "null")).status).toBe(200);
      expect((await http(emulator, "PUT", "/x.json?ns=one-too-many", owner, "1")).status).toBe(200);

      // Sockets: past the limit an upgrade is refused; the open ones are served.
      const open: RawClient[] = [];
      for (let i = 0; i < 1_000 - listeners.length; i++) open.push(await rawClient(emulator));
      sockets.push(...open.map((c) => c.socket));
      await expect(rawClient(emulator)).rejects.toThrow(/503/);
      expect((await open[0]!.request("g", { p: "/open/x", q: {} })).s).toBe("permission_denied");
    },
  },
  {
    fault: "a token's expiry is checked only at auth",
    async run() {
      const alice = await rawClient(emulator);
      sockets.push(alice.socket);
      const exp = Math.floor(Date.now() / 1000) + 1;
      expect((await alice.request("auth", { cred: idToken("alice", { exp }) })).s).toBe("ok");
      expect((await alice.request("q", { p: "/profiles/alice", h: "" })).s).toBe("ok");
      // At expiry the credential is revoked as the hosted database does; the SDK then refreshes it.
      expect(await alice.push((m) => m.a === "ac")).toEqual({
        a: "ac",
        b: { s: "expired_token", d: "Auth token is expired." },
      });
      expect((await alice.request("g", { p: "/profiles/alice", q: {} })).s).toBe("permission_denied");
      // The SDK listens again once reconnected: its listens are not cancelled.
      expect(alice.received.some((m) => (m as { d?: { a?: string } }).d?.a === "c")).toBe(false);
      const seen = alice.received.length;
      await restPut(emulator, "/profiles/alice/firstName", "Eve");
      await alice.request("g", { p: "/open/x", q: {} });
      expect(alice.received.slice(seen).some((m) => JSON.stringify(m).includes("Eve"))).toBe(false);
    },
  },
  {
    fault: "REST ignores the query parameters",
    async run() {
      await restPut(emulator, "/open/r", { a: { n: 3, deep: { x: 1 } }, b: { n: 1 }, c: { n: 2 }, d: "plain" });
      const owner = { Authorization: `Bearer ${adminTokenSetting()}` };
      const get = async (query: string) => {
        const res = await http(emulator, "GET", `/open/r.json?ns=${NS}&${query}`, owner);
        return [
          res.status,
          res.status === 200 ? JSON.parse(res.text) : (JSON.parse(res.text) as { error: string }).error,
        ];
      };
      expect(await get('orderBy="$key"&limitToFirst=2')).toEqual([200, { a: { n: 3, deep: { x: 1 } }, b: { n: 1 } }]);
      expect(await get('orderBy="n"&startAt=2')).toEqual([200, { a: { n: 3, deep: { x: 1 } }, c: { n: 2 } }]);
      expect(await get('orderBy="n"&equalTo=1')).toEqual([200, { b: { n: 1 } }]);
      // Objects order after plain values, among themselves by key.
      expect(await get('orderBy="$value"&limitToLast=1')).toEqual([200, { c: { n: 2 } }]);
      expect(await get('orderBy="n"&endAt=1')).toEqual([200, { b: { n: 1 }, d: "plain" }]);
      expect(await get("shallow=true")).toEqual([200, { a: true, b: true, c: true, d: "plain" }]);
      expect(await get("format=export")).toEqual([
        200,
        { a: { n: 3, deep: { x: 1 } }, b: { n: 1 }, c: { n: 2 }, d: "plain" },
      ]);
      for (const [query, error] of [
        ["limitToFirst=1", "orderBy must be defined when other query parameters are defined"],
        ["orderBy=n", "orderBy must be a JSON value: a string in double quotes, a number, true, false or null"],
        ['orderBy="$key"&limitToFirst=-1', "limitToFirst must be a whole number of at least 0"],
        ['orderBy="$key"&limitToFirst=1&limitToLast=1', "limitToFirst and limitToLast cannot both be given"],
        ['orderBy="n"&equalTo=1&startAt=0', "equalTo cannot be given with startAt or endAt"],
        ['orderBy="$key"&startAt=1', "startAt must be a string when ordering by $key"],
        ['shallow=true&orderBy="$key"', "Mixing 'shallow' and querying parameters is not supported"],
        ["format=csv", 'format must be "export"'],
        ["timeout=3s", 'Query parameter "timeout" is not supported'],
      ]) {
        expect(await get(query!)).toEqual([400, error]);
      }
      // The credential as a parameter, as the hosted REST API takes it.
      const byParam = await http(emulator, "GET", `/profiles/alice/area.json?ns=${NS}&auth=${idToken("alice")}`, {});
      expect([byParam.status, byParam.text]).toEqual([200, "3"]);
      expect((await http(emulator, "GET", `/profiles/alice/area.json?ns=${NS}`, {})).status).toBe(401);
      const put = await http(emulator, "PUT", `/open/r.json?ns=${NS}&orderBy="$key"`, owner, "1");
      expect(put.status).toBe(400);
      expect(await restGet(emulator, "/open/r/d")).toBe("plain");
    },
  },
  {
    fault: "a malformed percent-encoding in a REST path fails the server",
    async run() {
      const owner = { Authorization: `Bearer ${adminTokenSetting()}` };
      const res = await http(emulator, "GET", `/items/%E0.json?ns=${NS}`, owner);
      expect([res.status, res.text]).toEqual([400, '{"error":"Invalid path: malformed percent-encoding"}']);
      expect((await http(emulator, "GET", `/items/%C3%A9.json?ns=${NS}`, owner)).status).toBe(200);
    },
  },
  {
    fault: "a deep path with a deep value passes the depth limit",
    async run() {
      const alice = await signedIn("alice");
      const nested = (levels: number): unknown => (levels === 0 ? 1 : { a: nested(levels - 1) });
      const path = (levels: number) => "/open/" + Array.from({ length: levels - 1 }, (_, i) => `k${i}`).join("/");
      expect(await alice.request("p", { p: path(25), d: nested(13) })).toEqual({
        s: "invalid_request",
        d: "path and value nested deeper than 32 levels in all",
      });
      expect((await alice.request("m", { p: path(20), d: { "b/c": nested(11) } })).s).toBe("invalid_request");
      expect((await alice.request("p", { p: path(20), d: nested(12) })).s).toBe("ok");
      expect((await alice.request("m", { p: path(20), d: { "b/c": nested(10) } })).s).toBe("ok");
    },
  },
  {
    fault: "the iOS app's own origin is refused",
    async run() {
      const owner = { Authorization: `Bearer ${adminTokenSetting()}` };
      const origin = "capacitor://localhost";
      const res = await http(emulator, "GET", `/profiles/bob.json?ns=${NS}`, { ...owner, Origin: origin });
      expect([res.status, res.headers["access-control-allow-origin"]]).toEqual([200, origin]);
      sockets.push((await rawClient(emulator, { Origin: origin })).socket);
      expect(
        (await http(emulator, "GET", `/x.json?ns=${NS}`, { ...owner, Origin: "capacitor://evil.example" })).status,
      ).toBe(403);
    },
  },
  {
    fault: "a write the rules refuse is read and built into the new tree before it is judged",
    timeout: 30_000,
    async run() {
      const stranger = await rawClient(emulator);
      sockets.push(stranger.socket);
      const mallory = await signedIn("mallory");
      const many = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]));
      const parse = vi.spyOn(JSON, "parse");
      const build = vi.spyOn(TreePatch.prototype, "apply");
      try {
        // Signed out, or at another's record, or beneath one's own record where no such key may be:
        // refused without the serving thread reading the message or building anything.
        for (const [client, action, p, d] of [
          [stranger, "m", "/profiles/x"],
          [stranger, "p", "/profiles/x"],
          [mallory, "m", "/profiles/x"],
          [mallory, "m", "/profiles/mallory"],
          [mallory, "m", "/profiles/mallory/firstName"],
          [mallory, "o", "/profiles/mallory"],
          // An object where the rules want a plain value, at the path written or inside it.
          [mallory, "p", "/profiles/mallory", { firstName: many(200_000) }],
          [mallory, "p", "/profiles/mallory/firstName"],
          [mallory, "m", "/profiles/mallory", { record_month_short_arm: many(200_000) }],
        ] as const) {
          expect(await client.request(action, { p, d: d ?? many(200_000) })).toEqual({
            s: "permission_denied",
            d: "Permission denied",
          });
        }
        // ... and over REST.
        const bearer = { Authorization: `Bearer ${idToken("mallory")}` };
        for (const [method, path] of [
          ["PATCH", "/profiles/x"],
          ["PUT", "/profiles/mallory"],
          ["POST", "/profiles"],
        ] as const) {
          const res = await http(emulator, method, `${path}.json?ns=${NS}`, bearer, JSON.stringify(many(200_000)));
          expect([res.status, res.text]).toEqual([401, '{"error":"Permission denied"}']);
        }
        // A bad key is answered as before, from there too.
        expect((await mallory.request("m", { p: "/profiles/x", d: { ...many(20_000), "a.b": 1 } })).s).toBe(
          "invalid_request",
        );
        expect(parse.mock.calls.filter(([text]) => String(text).length > 1_000_000)).toEqual([]);
        expect(build).not.toHaveBeenCalled();
        expect(
          logLines.filter((l) => /update \/profiles\/x \{k0, .* more\} denied \(signed-out\)/.test(l)),
        ).toHaveLength(1);
        // A large write the rules allow is stored, and one they refuse only on the new tree is refused.
        expect((await mallory.request("m", { p: "/open/wide", d: many(20_000) })).s).toBe("ok");
        expect(Object.keys((await restGet(emulator, "/open/wide")) as object)).toHaveLength(20_000);
        expect((await mallory.request("p", { p: "/open/nested", d: { a: many(20_000) } })).s).toBe("ok");
        const tooLong = { ...newRecord(), firstName: "f".repeat(200_000) };
        expect((await mallory.request("p", { p: "/profiles/mallory", d: tooLong })).s).toBe("permission_denied");
        expect(await restGet(emulator, "/profiles/mallory")).toBeNull();
      } finally {
        parse.mockRestore();
        build.mockRestore();
      }
    },
  },
  {
    fault: "the total-output cap drops a reader sent much at once, when it queued first",
    async run() {
      const budget = new OutputBudget(20 * 1024, 100 * 1024);
      const dropped: string[] = [];
      const client = (name: string, reads: boolean) => ({
        meter: budget.meter(() => dropped.push(name)),
        socket: { send: (_text: string, done: () => void) => reads && setImmediate(done) } as unknown as WebSocket,
      });
      const kib = "x".repeat(1024);
      const sendAll = (clients: ReturnType<typeof client>[]) => {
        for (const c of clients) for (let i = 0; i < 14; i++) c.meter.send(c.socket, kib);
      };
      // Ten readers sent 14 KiB each at once: together over the total before any of it is read.
      sendAll(Array.from({ length: 10 }, (_, i) => client(`reader${i}`, true)));
      await new Promise((resolve) => setTimeout(resolve, STALL_MS + 300));
      expect(dropped).toEqual([]);
      // Nine that read nothing and one that reads: those that read nothing go, until under the total.
      sendAll([...Array.from({ length: 9 }, (_, i) => client(`stalled${i}`, false)), client("reader", true)]);
      await new Promise((resolve) => setTimeout(resolve, STALL_MS + 300));
      expect(dropped).toEqual(["stalled0", "stalled1"]);
      expect(budget.queued).toBeLessThanOrEqual(budget.total);

      // Far over the total at once: sockets that read a byte now and then, full to their own cap,
      // go before readers that were sent much a moment ago.
      let clock = 0;
      const far = new OutputBudget(32, 128, () => clock);
      const farDropped: string[] = [];
      const farClient = (name: string, reads: boolean) => {
        const socket = {
          bufferedAmount: reads ? 0 : 1000,
          send: (_t: string, done: () => void) => reads && setTimeout(done, 50),
        };
        return { name, socket, meter: far.meter(() => farDropped.push(name)) };
      };
      const tricklers = Array.from({ length: 4 }, (_, i) => farClient(`trickler${i}`, false));
      for (const t of tricklers) t.meter.send(t.socket as unknown as WebSocket, "x".repeat(32));
      const readers = Array.from({ length: 10 }, (_, i) => farClient(`reader${i}`, true));
      for (const round of [0, 1]) {
        clock++;
        if (round === 1) for (const t of tricklers) t.socket.bufferedAmount--;
        for (let k = 0; k < 7; k++) for (const r of readers) r.meter.send(r.socket as unknown as WebSocket, "x");
      }
      expect(farDropped.length).toBeGreaterThan(0);
      expect(farDropped.filter((name) => name.startsWith("reader"))).toEqual([]);
    },
  },
  {
    fault: "the cap on unfinished split messages drops the client finishing one, when it holds the most",
    async run() {
      const pending = new PendingInput(100);
      const dropped: string[] = [];
      const add = (name: string, chars: number) =>
        pending.add(name as unknown as object, chars, () => dropped.push(name));
      add("stuck1", 30);
      add("stuck2", 30);
      for (let i = 0; i < 5; i++) add("honest", 10);
      expect(dropped).toEqual(["stuck1"]);

      // Over sockets: many hold a part of a message for ever; a client then sends a long one.
      const saved = { ...LIMITS };
      LIMITS.pendingInputCharsTotal = 1024 * 1024;
      const small = await start();
      try {
        const stuck = await Promise.all(Array.from({ length: 60 }, () => rawClient(small)));
        sockets.push(...stuck.map((c) => c.socket));
        const closed = stuck.map((c) => new Promise((resolve) => c.socket.once("close", resolve)));
        for (const c of stuck) {
          c.socket.send("3");
          c.socket.send("x".repeat(16_384));
        }
        // Their parts are in once another socket's request has made the round trip.
        const other = await rawClient(small);
        sockets.push(other.socket);
        await other.request("s", {});
        const writer = sdkClient(small, "carol", apps);
        await set(ref(writer.db, "open/long"), "y".repeat(800_000));
        expect(((await restGet(small, "/open/long")) as string).length).toBe(800_000);
        await Promise.all(closed.slice(0, 40));
      } finally {
        Object.assign(LIMITS, saved);
        await small.close();
      }
    },
  },
  {
    fault: "one write heard by many listens holds everyone while all of its pushes are sent",
    timeout: 30_000,
    async run() {
      const listeners = await Promise.all(Array.from({ length: 10 }, () => signedIn("alice")));
      for (const [n, l] of listeners.entries()) {
        flood(l, 1_000, 2_000, "q", (i) => ({ p: `/open/l/${n}/${i}`, h: "" }));
        await l.reply(2_999);
      }
      const heard = () => listeners.reduce((sum, l) => sum + pushesUnder(l, "/open/l"), 0);
      const before = heard();
      const writer = await signedIn("bob");
      const other = await signedIn("carol");
      expect((await writer.request("p", { p: "/open/l", d: { x: 1 } })).s).toBe("ok");
      expect((await other.request("g", { p: "/open/x", q: {} })).s).toBe("ok");
      // Another client is served while the pushes go out in the listeners' turns.
      expect(heard() - before).toBeLessThan(15_000);
      await waitFor(() => (heard() - before === 20_000 ? true : undefined), 15_000);
    },
  },
  {
    fault: "a round of turns grows with the number of busy sockets",
    async run() {
      const scheduler = new TurnScheduler();
      let servedByOthers = 0;
      const busy = (cost: number): TurnTaker => {
        let left = 200;
        return {
          takeTurn(budgetMs = 1) {
            const until = performance.now() + budgetMs;
            for (let n = 0; n < 16 && left > 0 && (n === 0 || performance.now() < until); n++) {
              for (const end = performance.now() + cost; performance.now() < end;);
              left--;
              servedByOthers++;
            }
            return left > 0;
          },
        };
      };
      for (let i = 0; i < 500; i++) scheduler.wake(busy(0.05));
      await new Promise((resolve) => setImmediate(resolve));
      const before = servedByOthers;
      const waited = await new Promise<number>((resolve) =>
        scheduler.wake({
          takeTurn() {
            resolve(servedByOthers - before);
            return false;
          },
        }),
      );
      // About one request of each busy socket, not a full turn of each.
      expect(waited).toBeLessThan(2 * 500);
    },
  },
];

describe("database emulator under attack", () => {
  for (const { fault, run, timeout } of cases) it(`mends: ${fault}`, run, timeout ?? 60_000);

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
