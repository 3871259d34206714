// Benchmark of the local Realtime Database emulator over loopback, with the official SDK.
// A "recording" is what the app does per entry: a read of the user's record, then one update()
// with two increment()s. For 1, 10 and 50 concurrent clients (each its own app instance and
// user) it prints recordings per second with median and 99th-percentile latency, then the
// emulator's peak memory, and how long others wait behind a large write the rules refuse (at
// most 250 ms, up to the 16 MiB message limit). The emulator runs as its own process with a data file (as `npm start`
// runs it), so its figures include SQLite's durable commits.
//   npx tsx bench/database-emulator.bench.ts [--seconds 5]
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from "firebase/app";
import { connectDatabaseEmulator, get, getDatabase, increment, ref, update, type Database } from "firebase/database";
import WebSocket from "ws";
import { DATABASE_NAMESPACE as NS, listeningPort, PROJECT_ID } from "../scripts/emulators";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const { values } = parseArgs({
  options: { seconds: { type: "string", default: "5" } },
});
const seconds = Number(values.seconds);
setLogLevel("error");

function memoryOf(pid: number): { rssKiB: number; peakKiB: number } | null {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? NaN);
    return { rssKiB: field("VmRSS"), peakKiB: field("VmHWM") };
  } catch {
    return null;
  }
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function record(): Record<string, unknown> {
  const counters = ["permanent", "month"].flatMap((k) =>
    ["short_arm", "long_arm", "short_leg", "long_leg"].map((p) => `record_${k}_${p}`),
  );
  return {
    firstName: "Bench",
    lastName: "Mark",
    area: 1,
    moreAreaInfo: null,
    phoneNumber: "0100000000",
    type: "nurse",
    ...Object.fromEntries(counters.map((c) => [c, 0])),
  };
}

// A multi-path update of 5,000 paths through the SDK: as the owner (stored), and signed out (the
// rules refuse it, after judging it).
async function wideUpdates(port: number, appName: () => string): Promise<void> {
  const paths = 5_000;
  const patch = Object.fromEntries(Array.from({ length: paths }, (_, i) => [`k${i}`, { n: i }]));
  for (const [who, token, at] of [
    ["owner, stored", "owner", "bench-wide"],
    ["signed out, refused by the rules", undefined, "profiles/nobody"],
  ] as const) {
    const app = initializeApp({ projectId: PROJECT_ID, databaseURL: `https://${NS}.firebaseio.com` }, appName());
    const db = getDatabase(app);
    connectDatabaseEmulator(db, "127.0.0.1", port, token ? { mockUserToken: token } : undefined);
    // Connected (and signed in) before the first timing.
    await get(ref(db, at)).catch(() => undefined);
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const t0 = performance.now();
      // The owner's update must be stored and the other's refused, or the time means nothing.
      const refused = await update(ref(db, at), patch).then(
        () => false,
        (error: { code?: string }) =>
          token ? Promise.reject(error) : error.code === "PERMISSION_DENIED" || Promise.reject(error),
      );
      if (refused !== !token) throw new Error(`${paths}-path update (${who}): ${refused ? "refused" : "stored"}`);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    console.log(`${paths}-path update (${who}): median ${percentile(times, 50).toFixed(1)} ms of 5`);
    await deleteApp(app);
  }
}

/** A raw protocol socket: `request` sends a body (JSON text) and resolves with the reply's status. */
async function rawSocket(
  port: number,
): Promise<{ request(action: string, body: string): Promise<string>; close(): void }> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${NS}`);
  await new Promise((open, fail) => socket.once("open", open).once("error", fail));
  const waiting = new Map<number, (status: string) => void>();
  socket.on("message", (data) => {
    const m = JSON.parse(data.toString()) as { t?: string; d?: { r?: number; b?: { s?: string } } };
    if (m.t === "d" && m.d?.r !== undefined) waiting.get(m.d.r)?.(m.d.b?.s ?? "");
  });
  let next = 1;
  return {
    request(action, body) {
      const r = next++;
      const text = `{"t":"d","d":{"r":${r},"a":"${action}","b":${body}}}`;
      // Split as the SDK splits: a frame count, then frames of 16,384 characters.
      const frames = Math.ceil(text.length / 16384);
      if (frames > 1) socket.send(String(frames));
      for (let i = 0; i < frames; i++) socket.send(text.slice(i * 16384, (i + 1) * 16384));
      return new Promise((done) => waiting.set(r, done));
    },
    close: () => socket.close(),
  };
}

// Others' longest round trip while a signed-out socket's large write is refused.
async function refusedWrites(port: number): Promise<void> {
  const keys = (n: number, key: (i: number) => string, value: (i: number) => number = (i) => i) =>
    `{${Array.from({ length: n }, (_, i) => `"${key(i)}":${value(i)}`).join(",")}}`;
  for (const [what, action, data] of [
    ["update of 700,000 paths", "m", keys(700_000, (i) => `k${i}`)],
    ["set of a 700,000-key object", "p", keys(700_000, (i) => `k${i}`)],
    [
      "update of 1,400,000 short paths",
      "m",
      keys(
        1_400_000,
        (i) => i.toString(36),
        () => 0,
      ),
    ],
  ] as const) {
    const body = `{"p":"/profiles/x","d":${data}}`;
    const [writer, other] = [await rawSocket(port), await rawSocket(port)];
    let longest = 0;
    let writing = true;
    const pings = (async () => {
      while (writing) {
        const t0 = performance.now();
        await other.request("s", "{}");
        longest = Math.max(longest, performance.now() - t0);
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
    })();
    const t0 = performance.now();
    const status = await writer.request(action, body);
    const took = performance.now() - t0;
    writing = false;
    await pings;
    if (status !== "permission_denied") throw new Error(`refused ${what}: answered ${status}`);
    console.log(
      `refused ${what} (${(body.length / 1048576).toFixed(1)} MiB): others' longest round trip ${longest.toFixed(0)} ms; refused after ${took.toFixed(0)} ms`,
    );
    writer.close();
    other.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "rtdb-bench-"));
  const child = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      join(root, "emulator", "main.ts"),
      "--port",
      "0",
      "--data",
      join(dir, "bench.sqlite"),
      "--quiet",
    ],
    {
      cwd: root,
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const port = await new Promise<number>((ready, fail) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const bound = listeningPort(out);
      if (bound !== null) ready(bound);
    });
    child.once("exit", (code) => fail(new Error(`emulator exited with ${code}: ${out}`)));
  });
  const startMemory = memoryOf(child.pid!);
  console.log(`Database emulator benchmark: loopback 127.0.0.1:${port}, SQLite data file, ${seconds} s per level`);
  console.log(`recording = get(profiles/<uid>) + update(profiles/<uid>, { month: increment(1), total: increment(1) })`);
  console.log("");
  console.log("clients  recordings   rec/s   median ms   p99 ms   emulator RSS MiB");

  let appNumber = 0;
  try {
    for (const clients of [1, 10, 50]) {
      const apps: FirebaseApp[] = [];
      const users: { db: Database; uid: string }[] = [];
      for (let i = 0; i < clients; i++) {
        const uid = `bench-${clients}-${i}`;
        const app = initializeApp(
          {
            projectId: PROJECT_ID,
            databaseURL: `https://${NS}.firebaseio.com`,
          },
          `bench-${++appNumber}`,
        );
        apps.push(app);
        const db = getDatabase(app);
        connectDatabaseEmulator(db, "127.0.0.1", port, {
          mockUserToken: { sub: uid, user_id: uid, iat: Math.floor(Date.now() / 1000) },
        });
        users.push({ db, uid });
      }
      await Promise.all(users.map((u) => update(ref(u.db, "profiles"), { [u.uid]: record() })));
      // Warm-up: one recording each.
      await Promise.all(
        users.map(async (u) => {
          await get(ref(u.db, `profiles/${u.uid}`));
          await update(ref(u.db, `profiles/${u.uid}`), {
            record_month_short_arm: increment(1),
            record_permanent_short_arm: increment(1),
          });
        }),
      );

      const latencies: number[] = [];
      const counts = new Map<string, number>();
      const deadline = performance.now() + seconds * 1000;
      const started = performance.now();
      await Promise.all(
        users.map(async (u) => {
          const node = ref(u.db, `profiles/${u.uid}`);
          let n = 1;
          while (performance.now() < deadline) {
            const t0 = performance.now();
            await get(node);
            await update(node, {
              record_month_short_arm: increment(1),
              record_permanent_short_arm: increment(1),
            });
            latencies.push(performance.now() - t0);
            n++;
          }
          counts.set(u.uid, n);
        }),
      );
      const elapsed = (performance.now() - started) / 1000;
      // Every acknowledged increment is there.
      for (const u of users) {
        const value = (await get(ref(u.db, `profiles/${u.uid}`))).val() as Record<string, number>;
        if (
          value.record_month_short_arm !== counts.get(u.uid) ||
          value.record_permanent_short_arm !== counts.get(u.uid)
        ) {
          throw new Error(`lost increments for ${u.uid}: ${value.record_month_short_arm} != ${counts.get(u.uid)}`);
        }
      }
      latencies.sort((a, b) => a - b);
      const mem = memoryOf(child.pid!);
      console.log(
        [
          String(clients).padStart(7),
          String(latencies.length).padStart(11),
          (latencies.length / elapsed).toFixed(0).padStart(7),
          percentile(latencies, 50).toFixed(2).padStart(11),
          percentile(latencies, 99).toFixed(2).padStart(8),
          (mem ? (mem.rssKiB / 1024).toFixed(1) : "n/a").padStart(18),
        ].join(" "),
      );
      await Promise.all(apps.map((app) => deleteApp(app)));
    }
    console.log("");
    await wideUpdates(port, () => `bench-${++appNumber}`);
    const mem = memoryOf(child.pid!);
    console.log("");
    console.log(
      `emulator peak memory (VmHWM): ${mem ? `${(mem.peakKiB / 1024).toFixed(1)} MiB` : "n/a (no /proc)"}` +
        (startMemory ? `; RSS at start ${(startMemory.rssKiB / 1024).toFixed(1)} MiB` : ""),
    );
    console.log("");
    await refusedWrites(port);
    const after = memoryOf(child.pid!);
    if (after) console.log(`emulator peak memory after the refused writes: ${(after.peakKiB / 1024).toFixed(1)} MiB`);
  } finally {
    child.kill("SIGTERM");
    await new Promise((done) => child.once("exit", done));
    rmSync(dir, { recursive: true, force: true });
  }
  process.exit(0);
}

main().catch((error: Error) => {
  console.error(`benchmark failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
