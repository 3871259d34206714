// The wire protocol, exercised with the official SDK (and a raw socket for what the SDK never sends).
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FirebaseApp } from "firebase/app";
import {
  endAt,
  get,
  increment,
  limitToFirst,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  setPriority,
  startAt,
  update,
} from "firebase/database";
import { adminTokenSetting } from "./credentials";
import { startDatabaseEmulator, type DatabaseEmulator } from "./server";
import {
  deleteApps,
  newRecord,
  NS,
  rawClient,
  restGet,
  restPut,
  rulesWithOpenArea,
  sdkClient,
  waitFor,
} from "./testSupport";

let emulator: DatabaseEmulator;
const apps: FirebaseApp[] = [];
const logLines: string[] = [];

beforeEach(async () => {
  logLines.length = 0;
  emulator = await startDatabaseEmulator({
    port: 0,
    dataFile: null,
    rulesFile: rulesWithOpenArea(),
    log: (l) => logLines.push(l),
  });
});

afterEach(async () => {
  await deleteApps(apps);
  await emulator.close();
});

describe("database emulator protocol", () => {
  it("reads and updates round trip", async () => {
    const alice = sdkClient(emulator, "alice", apps);
    await update(ref(alice.db, "profiles"), { alice: newRecord() });
    expect((await get(ref(alice.db, "profiles/alice/firstName"))).val()).toBe("Ada");
    await update(ref(alice.db, "profiles/alice"), {
      record_month_long_leg: increment(1),
      record_permanent_long_leg: increment(1),
    });
    const record = (await get(ref(alice.db, "profiles/alice"))).val() as Record<string, unknown>;
    expect(record.record_month_long_leg).toBe(1);
    expect(record.record_permanent_long_leg).toBe(1);
    expect(record.moreAreaInfo).toBeUndefined();
    expect(record.lastName).toBe("Lovelace");
    // A second app instance sees the same data.
    const again = sdkClient(emulator, "alice", apps);
    expect((await get(ref(again.db, "profiles/alice/record_month_long_leg"))).val()).toBe(1);
  });

  it("set, remove, server timestamp and multi-path update", async () => {
    const c = sdkClient(emulator, "u1", apps);
    const before = Date.now();
    await set(ref(c.db, "open/a"), { x: 1, at: serverTimestamp() });
    const a = (await get(ref(c.db, "open/a"))).val() as {
      x: number;
      at: number;
    };
    expect(a.x).toBe(1);
    expect(a.at).toBeGreaterThanOrEqual(before);
    await update(ref(c.db, "open"), {
      "a/x": 2,
      "b/c/d": "deep",
      "a/at": null,
    });
    expect((await get(ref(c.db, "open"))).val()).toEqual({
      a: { x: 2 },
      b: { c: { d: "deep" } },
    });
    await remove(ref(c.db, "open/b"));
    expect((await get(ref(c.db, "open"))).val()).toEqual({ a: { x: 2 } });
  });

  it("ends at exactly 200 after 10 clients x 20 increments", async () => {
    const clients = Array.from({ length: 10 }, () => sdkClient(emulator, "alice", apps));
    await update(ref(clients[0]!.db, "profiles"), { alice: newRecord() });
    // The per-write limit of the rules (2) makes each write a raise by 1 of one counter pair.
    await Promise.all(
      clients.map(async (c) => {
        for (let i = 0; i < 20; i++) {
          await update(ref(c.db, "profiles/alice"), {
            record_month_short_arm: increment(1),
            record_permanent_short_arm: increment(1),
          });
        }
      }),
    );
    const record = (await restGet(emulator, "/profiles/alice")) as Record<string, number>;
    expect(record.record_month_short_arm).toBe(200);
    expect(record.record_permanent_short_arm).toBe(200);
  });

  it("listeners on two clients see each other's writes", async () => {
    const a = sdkClient(emulator, "u-a", apps);
    const b = sdkClient(emulator, "u-b", apps);
    const seenA: unknown[] = [];
    const seenB: unknown[] = [];
    onValue(ref(a.db, "open/room"), (s) => seenA.push(s.val()));
    onValue(ref(b.db, "open/room"), (s) => seenB.push(s.val()));
    await waitFor(() => (seenA.length && seenB.length ? true : undefined));
    expect(seenA[0]).toBeNull();
    await set(ref(a.db, "open/room/fromA"), 1);
    await waitFor(() => (seenB.some((v) => JSON.stringify(v) === '{"fromA":1}') ? true : undefined));
    await update(ref(b.db, "open/room"), { fromB: 2, "nested/x": 3 });
    await waitFor(() =>
      seenA.some((v) => JSON.stringify(v) === '{"fromA":1,"fromB":2,"nested":{"x":3}}') ? true : undefined,
    );
    // A write at an ancestor reaches the listener too.
    await set(ref(b.db, "open"), { room: { replaced: true } });
    await waitFor(() => (seenA.some((v) => JSON.stringify(v) === '{"replaced":true}') ? true : undefined));
    // A REST write by the owner is pushed as well.
    await restPut(emulator, "/open/room", "rest");
    await waitFor(() => (seenA.at(-1) === "rest" && seenB.at(-1) === "rest" ? true : undefined));
  });

  it("serves queries on get and on listens", async () => {
    const c = sdkClient(emulator, "u1", apps);
    await set(ref(c.db, "open/items"), {
      a: { n: 3 },
      b: { n: 1 },
      c: { n: 2 },
      d: { n: 4 },
    });
    const first2 = (await get(query(ref(c.db, "open/items"), orderByChild("n"), limitToFirst(2)))).val();
    expect(Object.keys(first2 as object).sort()).toEqual(["b", "c"]);
    const range = (await get(query(ref(c.db, "open/items"), orderByChild("n"), startAt(2), endAt(3)))).val();
    expect(Object.keys(range as object).sort()).toEqual(["a", "c"]);
    const last = await new Promise<unknown>((resolve) =>
      onValue(query(ref(c.db, "open/items"), limitToLast(1)), (s) => resolve(s.val()), { onlyOnce: true }),
    );
    expect(last).toEqual({ d: { n: 4 } });
  });

  it("runs transactions with the hash check", async () => {
    const clients = [sdkClient(emulator, "u1", apps), sdkClient(emulator, "u2", apps)];
    await restPut(emulator, "/open/counter", 10);
    await Promise.all(
      clients.map(async (c) => {
        for (let i = 0; i < 5; i++) await runTransaction(ref(c.db, "open/counter"), (v: number | null) => (v ?? 0) + 1);
      }),
    );
    expect(await restGet(emulator, "/open/counter")).toBe(20);
  });

  it("runs onDisconnect operations when a client goes away", async () => {
    const a = sdkClient(emulator, "u1", apps);
    await set(ref(a.db, "open/presence"), true);
    await onDisconnect(ref(a.db, "open/presence")).set(false);
    await deleteApps(apps);
    for (let i = 0; i < 100 && (await restGet(emulator, "/open/presence")) !== false; i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(await restGet(emulator, "/open/presence")).toBe(false);
  });

  it("answers what it does not support and survives malformed frames, with a second client undisturbed", async () => {
    const b = sdkClient(emulator, "u-b", apps);
    const seen: unknown[] = [];
    onValue(ref(b.db, "open/watch"), (s) => seen.push(s.val()));
    await set(ref(b.db, "open/watch"), 1);

    const { socket, received } = await rawClient(emulator);
    expect((received[0] as { t: string; d: { t: string } }).d.t).toBe("h");
    socket.send("this is not json");
    socket.send('{"t":"d","d":{"r":1,"a":"zz","b":{}}}');
    socket.send('{"t":"d","d":{"r":2,"a":"p","b":{"p":"/open/bad key.x","d":1}}}');
    socket.send('{"t":"d","d":{"r":3,"a":"p","b":{"p":"/open/x","d":{"a":{".priority":1,".value":2}}}}}');
    socket.send('{"t":"d","d":{"r":4,"a":"g","b":{"p":"/open/watch","q":{}}}}');
    socket.send("[1,2,3]");
    // A huge message in the SDK's framing: the frame count, then the frames.
    const big = JSON.stringify({
      t: "d",
      d: {
        r: 5,
        a: "p",
        b: { p: "/open/big", d: "x".repeat(17 * 1024 * 1024) },
      },
    });
    const frames = Math.ceil(big.length / 16384);
    socket.send(String(frames));
    for (let i = 0; i < frames; i++) socket.send(big.slice(i * 16384, (i + 1) * 16384));
    const replyTo = (r: number) =>
      waitFor(
        () =>
          received.find((m) => (m as { d?: { r?: number } }).d?.r === r) as
            { d: { b: { s: string; d: unknown } } } | undefined,
        15000,
      );
    expect((await replyTo(1)).d.b.s).toBe("unsupported");
    expect((await replyTo(2)).d.b.s).toBe("invalid_request");
    expect((await replyTo(3)).d.b.s).toBe("unsupported");
    expect((await replyTo(4)).d.b).toEqual({
      s: "permission_denied",
      d: "Permission denied",
    });
    expect((await replyTo(5)).d.b.s).toBe("too_big");
    expect(received.some((m) => JSON.stringify(m).includes("Malformed frame"))).toBe(true);
    // An abrupt disconnect in the middle of a framed message.
    socket.send("3");
    socket.send('{"t":"d",');
    socket.terminate();

    await set(ref(b.db, "open/watch"), 2);
    await waitFor(() => (seen.at(-1) === 2 ? true : undefined));
    expect((await get(ref(b.db, "open/watch"))).val()).toBe(2);
    expect(logLines.some((l) => l.includes("malformed frame dropped"))).toBe(true);
    expect(logLines.some((l) => l.includes("unsupported action"))).toBe(true);
  });

  it("answers writes of priorities as unsupported, through the SDK and REST", async () => {
    const c = sdkClient(emulator, "u1", apps);
    await set(ref(c.db, "open/a"), { x: 1 });
    const refusal = (action: Promise<unknown>) =>
      action.then(
        () => "written",
        (error: Error) => error.message,
      );
    expect(await refusal(setPriority(ref(c.db, "open/a"), 5))).toMatch(/^UNSUPPORTED: priorities are not supported/);
    expect(await refusal(update(ref(c.db, "open"), { "a/.priority": 5 }))).toMatch(/^UNSUPPORTED/);
    const res = await fetch(`http://${emulator.host}:${emulator.port}/open/a/.priority.json?ns=${NS}`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${adminTokenSetting()}` },
      body: "5",
    });
    expect([res.status, ((await res.json()) as { error: string }).error]).toEqual([
      400,
      "priorities are not supported by this emulator",
    ]);
    expect(await restGet(emulator, "/open/a")).toEqual({ x: 1 });
  });

  it("answers pings with pongs and ignores keep-alives", async () => {
    const { socket, received } = await rawClient(emulator);
    socket.send("0");
    socket.send('{"t":"c","d":{"t":"p","d":{}}}');
    await waitFor(() =>
      received.some((m) => JSON.stringify(m) === '{"t":"c","d":{"t":"o","d":{}}}') ? true : undefined,
    );
    socket.close();
  });
});
