import { readFileSync } from "node:fs";
import type { Worker } from "node:worker_threads";
import { afterAll, expect, it } from "vitest";
import { LargeMessageReader } from "./largeMessageReader";
import type { LargeMessage } from "./largeMessage";
import { DEFAULT_RULES_FILE } from "./server";

const rules = JSON.parse(readFileSync(DEFAULT_RULES_FILE, "utf8")) as object;
const lines: string[] = [];
const reader = new LargeMessageReader({ rules, credentials: { adminToken: "admin", projectId: "demo" } }, (line) =>
  lines.push(line),
);
afterAll(() => reader.close());

const many = Object.fromEntries(Array.from({ length: 5_000 }, (_, i) => [`k${i}`, i]));
const refusedUpdate = JSON.stringify({ t: "d", d: { r: 1, a: "m", b: { p: "/profiles/x", d: many } } });
const read = (text: string) => new Promise<LargeMessage>((done) => reader.read(text, null, done));
const thread = () => (reader as unknown as { worker: Worker | null }).worker;

it("falls back to reading whole when its thread stops, says so, and starts a new thread for the next", async () => {
  expect(await read(refusedUpdate)).toMatchObject({ kind: "reduced", answer: { status: "permission_denied" } });

  // Asked of a thread already on its way out: the message is never answered there.
  const stopped = thread()!.terminate();
  const pending = read(refusedUpdate);
  await stopped;
  expect(await pending).toEqual({ kind: "whole" });
  expect(lines).toEqual([expect.stringMatching(/^the thread that reads large messages stopped/)]);

  expect(await read(refusedUpdate)).toMatchObject({ kind: "reduced", answer: { status: "permission_denied" } });
}, 30_000);
