// The data file, and the command line around it.
import { afterEach, describe, expect, it } from "vitest";
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { FirebaseApp } from "firebase/app";
import { get, increment, ref, update } from "firebase/database";
import { listeningPort } from "../scripts/emulators";
import { deleteApps, newRecord, restGet, sdkClient, startTestEmulator } from "./testSupport";
import { adminTokenSetting } from "./credentials";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
// One process (no tsx wrapper process), so that killing it kills the emulator.
const tsxLoader = ["--import", "tsx"];
const apps: FirebaseApp[] = [];
const dirs: string[] = [];
const children: ChildProcess[] = [];

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "rtdb-data-"));
  dirs.push(dir);
  return dir;
}

afterEach(async () => {
  await deleteApps(apps);
  for (const child of children.splice(0)) child.kill("SIGKILL");
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Runs the command line; resolves at the "listening" line or at exit. */
function runCli(args: string[]): Promise<{
  child: ChildProcess;
  output: () => string;
  code: number | null;
  listening: boolean;
}> {
  return new Promise((resolveRun) => {
    const child = spawn(process.execPath, [...tsxLoader, join(root, "emulator", "main.ts"), ...args], { cwd: root });
    children.push(child);
    let out = "";
    const output = () => out;
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes("Database emulator listening on")) resolveRun({ child, output, code: null, listening: true });
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", onData);
    child.on("exit", (code) => resolveRun({ child, output, code, listening: false }));
  });
}

describe("database emulator persistence and command line", () => {
  it("finds every acknowledged write after a restart", async () => {
    const dataFile = join(tempDir(), "nested", "db.sqlite");
    let emulator = await startTestEmulator({ dataFile });
    const alice = sdkClient(emulator, "alice", apps);
    await update(ref(alice.db, "profiles"), {
      alice: newRecord({ moreAreaInfo: "x" }),
    });
    await update(ref(alice.db, "profiles/alice"), {
      record_month_short_arm: increment(2),
      record_permanent_short_arm: increment(2),
    });
    await update(ref(alice.db, "profiles/alice"), { moreAreaInfo: null });
    await deleteApps(apps);
    await emulator.close();

    emulator = await startTestEmulator({ dataFile });
    try {
      const again = sdkClient(emulator, "alice", apps);
      const record = (await get(ref(again.db, "profiles/alice"))).val() as Record<string, unknown>;
      expect(record).toEqual({
        ...newRecord({
          record_month_short_arm: 2,
          record_permanent_short_arm: 2,
        }),
        moreAreaInfo: undefined,
      });
      expect("moreAreaInfo" in record).toBe(false);
    } finally {
      await deleteApps(apps);
      await emulator.close();
    }
  });

  it("keeps data across a killed process, and refuses a second process on the same file", async () => {
    const dataFile = join(tempDir(), "db.sqlite");
    // Port 0: the emulator binds a free port itself and prints it, so nothing can take it in between.
    const first = await runCli(["--port", "0", "--data", dataFile]);
    expect(first.listening, `the command line exited (${first.code}):\n${first.output()}`).toBe(true);
    const port = listeningPort(first.output());
    expect(port, first.output()).toBeGreaterThan(0);
    expect(first.output()).toContain(`Database emulator listening on 127.0.0.1:${port}`);
    const put = await fetch(`http://127.0.0.1:${port}/profiles/zed.json`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${adminTokenSetting()}` },
      body: JSON.stringify(newRecord({ area: 9 })),
    });
    expect(put.status, first.output()).toBe(200);

    const second = await runCli(["--port", "0", "--data", dataFile]);
    expect(second.listening, second.output()).toBe(false);
    expect(second.code, second.output()).not.toBe(0);
    expect(second.output()).toMatch(/in use by another process/);
    expect(second.output().trim().split("\n")).toHaveLength(1);

    first.child.kill("SIGKILL");
    await new Promise((r) => first.child.once("exit", r));
    const third = await startTestEmulator({ dataFile });
    try {
      expect(((await restGet(third, "/profiles/zed")) as { area: number }).area).toBe(9);
    } finally {
      await third.close();
    }
  });

  it("fails with one line and a non-zero exit on a port in use or a bad option", async () => {
    const blocker = await startTestEmulator();
    try {
      const busy = await runCli(["--memory", "--port", String(blocker.port)]);
      expect(busy.code, busy.output()).toBe(1);
      expect(busy.output().trim()).toBe(`Database emulator: port ${blocker.port} on 127.0.0.1 is already in use`);
    } finally {
      await blocker.close();
    }
    const bad = await runCli(["--memory", "--bogus"]);
    expect(bad.code, bad.output()).toBe(1);
    expect(bad.output().trim().split("\n")).toHaveLength(1);
    const badPort = await runCli(["--memory", "--port", "abc"]);
    expect(badPort.code, badPort.output()).toBe(1);
    expect(badPort.output()).toContain("--port must be a number");
  });
});
