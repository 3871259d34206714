// Hands large messages to the thread that reads them (largeMessageWorker.ts) and each outcome
// back to its socket. Should that thread fail, the messages it held are read whole where served.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { CredentialSettings } from "./credentials";
import type { EarlyAnswer, LargeMessage } from "./largeMessage";

/** Messages longer than this (characters) are read away from the serving thread. */
export const LARGE_MESSAGE_CHARS = 64 * 1024;

// The worker runs TypeScript as the server does, through tsx, whose loader a worker does not inherit.
function bootstrap(): string {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve("tsx/package.json");
  // The file tsx exports as "tsx/esm/api", found through its own export map.
  const api = (require(manifest) as { exports: Record<string, { import: { default: string } }> }).exports["./esm/api"]!
    .import.default;
  const tsx = join(dirname(manifest), api);
  const entry = new URL("./largeMessageWorker.ts", import.meta.url).href;
  return `import(${JSON.stringify(pathToFileURL(tsx).href)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`;
}

export class LargeMessageReader {
  private worker: Worker | null = null;
  private readonly waiting = new Map<number, { done: (outcome: never) => void; lost: unknown }>();
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly setup: { rules: object; credentials: CredentialSettings },
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** A socket's message, read for a caller (not admin) with `auth`. */
  read(text: string, auth: unknown, done: (outcome: LargeMessage) => void): void {
    this.post({ text, auth }, done, { kind: "whole" });
  }

  /** A REST body to set or update at `keys`: null when it has to be read whole. */
  readBody(
    text: string,
    body: { kind: "set" | "merge"; keys: string[] },
    auth: unknown,
  ): Promise<{ kind: "malformed" } | EarlyAnswer | null> {
    return new Promise((done) => this.post({ text, auth, body }, done, null));
  }

  // `lost`: the outcome when the thread fails: read it whole.
  private post<T>(job: object, done: (outcome: T) => void, lost: T): void {
    if (this.closed) {
      done(lost);
      return;
    }
    const id = this.nextId++;
    this.waiting.set(id, { done: done as (outcome: never) => void, lost });
    this.thread().postMessage({ id, ...job });
  }

  close(): Promise<void> {
    this.closed = true;
    this.failAll();
    const worker = this.worker;
    this.worker = null;
    return worker ? worker.terminate().then(() => undefined) : Promise.resolve();
  }

  private thread(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(bootstrap(), { eval: true, workerData: this.setup });
    worker.unref();
    worker.on("message", ({ id, outcome }: { id: number; outcome: never }) => {
      const job = this.waiting.get(id);
      this.waiting.delete(id);
      job?.done(outcome);
    });
    const lost = (why: unknown) => {
      if (this.worker !== worker) return;
      this.worker = null;
      // Safe, as before the thread was there, but slower for everyone: worth a line.
      this.log(
        `the thread that reads large messages stopped (${why instanceof Error ? why.message : `exit ${String(why)}`}); they are read where served until it is started again`,
      );
      this.failAll();
    };
    worker.on("error", lost);
    worker.on("exit", lost);
    this.worker = worker;
    return worker;
  }

  private failAll(): void {
    const pending = [...this.waiting.values()];
    this.waiting.clear();
    for (const job of pending) job.done(job.lost as never);
  }
}
