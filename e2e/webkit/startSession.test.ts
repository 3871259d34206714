import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startSession } from "./startSession";

// A stand-in for WebKitWebDriver that serves its status at once but leaves
// the first HANGS session requests unanswered, as a hung MiniBrowser does.
// Each start notes its process id.
const FAKE_DRIVER = `#!/usr/bin/env node
const { createServer } = require("node:http");
const { appendFileSync, readFileSync } = require("node:fs");
const port = Number(process.argv.find((arg) => arg.startsWith("--port=")).slice("--port=".length));
appendFileSync(process.env.STARTS, process.pid + "\\n");
const start = readFileSync(process.env.STARTS, "utf8").trim().split("\\n").length;
createServer((request, response) => {
  const send = (value) => response.end(JSON.stringify({ value }));
  if (request.url === "/status") return send({ ready: true, message: "" });
  if (request.method === "POST" && request.url === "/session") {
    if (start <= Number(process.env.HANGS)) return;
    return send({ sessionId: "fake", capabilities: { browserName: "MiniBrowser" } });
  }
  send(null);
}).listen(port, "127.0.0.1");
`;

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

function fakeDriver(hangs: number) {
  folder = mkdtempSync(join(tmpdir(), "fake-webkit-driver-"));
  const path = join(folder, "driver.cjs");
  writeFileSync(path, FAKE_DRIVER);
  chmodSync(path, 0o755);
  const starts = join(folder, "starts");
  writeFileSync(starts, "");
  const pids = () => readFileSync(starts, "utf8").trim().split("\n").filter(Boolean).map(Number);
  return { path, env: { STARTS: starts, HANGS: String(hangs) }, pids };
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

describe("a WebDriver session start that hangs", () => {
  it.each([
    ["none hangs", 0, 1],
    ["the first hangs", 1, 2],
    ["the first two hang", 2, 3],
  ])("is tried again with a fresh driver (%s), and each hung one is stopped", async (_name, hangs, starts) => {
    const driver = fakeDriver(hangs);
    const session = await startSession(driver.path, driver.env, { attempts: 3, startMs: 500 });
    expect(driver.pids()).toHaveLength(starts);
    expect(driver.pids().map(alive)).toEqual([...Array(hangs).fill(false), true]);
    await session.driver.quit();
    await session.server.stop();
    expect(driver.pids().some(alive)).toBe(false);
  });

  it("gives up after the last attempt, leaving no driver behind", async () => {
    const driver = fakeDriver(3);
    await expect(startSession(driver.path, driver.env, { attempts: 3, startMs: 500 })).rejects.toThrow(
      "MiniBrowser did not start a WebDriver session in 3 attempts",
    );
    expect(driver.pids()).toHaveLength(3);
    expect(driver.pids().some(alive)).toBe(false);
  });
});
