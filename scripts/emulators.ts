import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

export const PROJECT_ID = "demo-castrecords";
export const DATABASE_NAMESPACE = `${PROJECT_ID}-default-rtdb`;
export const LOCAL_HOST = "127.0.0.1";

const root = fileURLToPath(new URL("..", import.meta.url));
const firebaseCli = join(root, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
const tsxCli = join(root, "node_modules", "tsx", "dist", "cli.mjs");
const databaseServer = join(root, "emulator", "server.ts");
const databaseMain = join(root, "emulator", "main.ts");

export interface RunningEmulator {
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
}

export interface EmulatorOptions {
  host?: string;
  // 0 picks a free port.
  port?: number;
  // Echo the emulator's own output (npm start) instead of keeping it for errors.
  echo?: boolean;
  // Auth emulator only: load accounts from this folder and save them there on stop.
  keepAccountsIn?: string;
}

export async function freePort(host = LOCAL_HOST): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, host, () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function portIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

// Emulators are killed with their whole process group, also when this
// process ends without stopping them (a crashed test run, Ctrl-C).
const children = new Set<ChildProcess>();
process.once("exit", () => {
  for (const child of children) killGroup(child, "SIGKILL");
});

// Another program started in its own process group (detached), killed on exit like the emulators.
export function trackChild(child: ChildProcess): void {
  children.add(child);
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once("exit", () => resolve()));
}

export async function stopChild(child: ChildProcess): Promise<void> {
  killGroup(child, "SIGTERM");
  let timer: NodeJS.Timeout | undefined;
  const gone = await Promise.race([
    exited(child).then(() => true),
    new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), 5000))),
  ]);
  clearTimeout(timer);
  if (!gone) {
    killGroup(child, "SIGKILL");
    await exited(child);
  }
  children.delete(child);
}

interface Launch {
  name: string;
  args: string[];
  cwd: string;
  env?: NodeJS.ProcessEnv;
  echo: boolean;
  // Resolves once the program serves; gets the output seen so far.
  ready: (output: () => string) => Promise<void>;
}

async function launch({ name, args, cwd, env, echo, ready }: Launch): Promise<ChildProcess> {
  const child = spawn(process.execPath, args, {
    cwd,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, ...env },
  });
  children.add(child);
  let output = "";
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    if (echo) process.stdout.write(chunk);
  };
  child.stdout?.on("data", collect);
  child.stderr?.on("data", collect);
  const died = exited(child).then(() => {
    throw new Error(`${name} stopped before it was ready:\n${output}`);
  });
  try {
    await Promise.race([
      ready(() => output),
      died,
      timeout(60_000, `${name} did not start within 60 s:\n`, () => output),
    ]);
  } catch (error) {
    await stopChild(child);
    throw error;
  }
  died.catch(() => undefined);
  return child;
}

function timeout(ms: number, text: string, output: () => string): Promise<never> {
  return new Promise((_, reject) => {
    const timer = setTimeout(() => reject(new Error(text + output())), ms);
    timer.unref();
  });
}

async function poll(check: () => Promise<boolean>): Promise<void> {
  for (;;) {
    if (await check().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Without keep-alive, so that no idle socket holds the process open.
function getText(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = get(url, { agent: false }, (response) => {
      let text = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (text += chunk));
      response.on("end", () => resolve(text));
      response.on("error", reject);
    });
    request.on("error", reject);
  });
}

// A fixed port must be free; 0 stays 0, for the server to bind a free port itself and say which.
async function checkPort(host: string, port: number, what: string): Promise<number> {
  if (port === 0) return 0;
  if (!(await portIsFree(host, port))) {
    throw new Error(
      `Port ${port} on ${host} is already in use, so the ${what} cannot start there. Stop whatever uses it and try again.`,
    );
  }
  return port;
}

// firebase-tools cannot bind port 0 and say which port it got: a free port is picked for it, and
// when another process takes it first the start is tried again on new ones.
const AUTH_ATTEMPTS = 3;
const PORT_TAKEN = /port taken|port .* is already in use|is not open on|EADDRINUSE/i;

// The Firebase Auth emulator of firebase-tools, in its own process group with
// its own config, hub and logging ports and temporary folder, so that two
// runs on one machine do not meet.
export async function startAuthEmulator(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const host = options.host ?? LOCAL_HOST;
  const fixed = await checkPort(host, options.port ?? 0, "Auth emulator");
  for (let attempt = 1; ; attempt++) {
    try {
      return await startAuthEmulatorOn(host, fixed || (await freePort(host)), options);
    } catch (error) {
      if (fixed || attempt >= AUTH_ATTEMPTS || !PORT_TAKEN.test((error as Error).message)) throw error;
    }
  }
}

async function startAuthEmulatorOn(host: string, port: number, options: EmulatorOptions): Promise<RunningEmulator> {
  const dir = mkdtempSync(join(tmpdir(), "auth-emulator-"));
  const config = join(dir, "firebase.json");
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host, port: await freePort(host) },
        logging: { host, port: await freePort(host) },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = await launch({
    name: "Auth emulator",
    args: [
      firebaseCli,
      "emulators:start",
      "--only",
      "auth",
      "--project",
      PROJECT_ID,
      "--config",
      config,
      ...(options.keepAccountsIn ? ["--import", options.keepAccountsIn, "--export-on-exit"] : []),
    ],
    cwd: dir,
    env: { CI: "true", TMPDIR: dir, NO_UPDATE_NOTIFIER: "1", FIREBASE_CLI_DISABLE_UPDATE_CHECK: "true" },
    echo: options.echo ?? false,
    // Its own word first: a port taken meanwhile by another run's emulator would answer too.
    ready: (output) =>
      poll(async () => {
        if (!/All emulators ready/.test(output())) return false;
        const body = JSON.parse(await getText(`http://${host}:${port}/`)) as { authEmulator?: { ready?: boolean } };
        return body.authEmulator?.ready === true;
      }),
  }).catch((error: unknown) => {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  return {
    host,
    port,
    async stop() {
      await stopChild(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface DatabaseServerModule {
  startDatabaseEmulator(options: {
    host?: string;
    port?: number;
    dataFile?: string | null;
    quiet?: boolean;
  }): Promise<{ host: string; port: number; close(): Promise<void> | void }>;
}

// The project's database emulator inside this process, in memory.
export async function startDatabaseEmulatorInProcess(options: EmulatorOptions = {}): Promise<RunningEmulator> {
  const host = options.host ?? LOCAL_HOST;
  const port = await checkPort(host, options.port ?? 0, "database emulator");
  const server = (await import(/* @vite-ignore */ databaseServer)) as DatabaseServerModule;
  const running = await server.startDatabaseEmulator({ host, port, dataFile: null, quiet: !options.echo });
  return {
    host: running.host,
    port: running.port,
    async stop() {
      await running.close();
    },
  };
}

// The database emulator as a program of its own, keeping its data in a file.
export async function startDatabaseEmulatorProcess(
  options: EmulatorOptions & { dataFile: string; allowedHosts?: readonly string[] },
): Promise<RunningEmulator> {
  const host = options.host ?? LOCAL_HOST;
  const port = await checkPort(host, options.port ?? 0, "database emulator");
  const allowHosts = (options.allowedHosts ?? []).flatMap((name) => ["--allow-host", name]);
  let bound = port;
  const child = await launch({
    name: "Database emulator",
    args: [tsxCli, databaseMain, "--host", host, "--port", String(port), "--data", options.dataFile, ...allowHosts],
    cwd: root,
    echo: options.echo ?? false,
    ready: (output) =>
      poll(async () => {
        const found = listeningPort(output());
        if (found !== null) bound = found;
        return found !== null;
      }),
  });
  return { host, port: bound, stop: () => stopChild(child) };
}

/** The port in the database emulator's "listening on host:port" line, once it has printed it. */
export function listeningPort(output: string): number | null {
  const match = /Database emulator listening on .*:(\d+) \(/.exec(output);
  return match ? Number(match[1]) : null;
}

export interface LocalBackend {
  auth: RunningEmulator;
  database: RunningEmulator;
  stop(): Promise<void>;
}

export interface BackendOptions {
  // The default ports of firebase.json instead of free ones.
  defaultPorts?: boolean;
  // Keep the database in this file, in a process of its own; else in memory here.
  dataFile?: string;
  // Keep the Auth emulator's accounts in this folder across runs.
  accountsDir?: string;
  // Host headers the database emulator serves besides loopback ones (with dataFile only).
  allowedHosts?: readonly string[];
  echo?: boolean;
}

export const DEFAULT_AUTH_PORT = 9099;
export const DEFAULT_DATABASE_PORT = 9000;

// Both emulators; when one cannot start, the other is stopped again.
export async function startLocalBackend(options: BackendOptions = {}): Promise<LocalBackend> {
  const echo = options.echo ?? false;
  const auth = await startAuthEmulator({
    port: options.defaultPorts ? DEFAULT_AUTH_PORT : 0,
    echo,
    keepAccountsIn: options.accountsDir,
  });
  let database: RunningEmulator;
  try {
    const port = options.defaultPorts ? DEFAULT_DATABASE_PORT : 0;
    database = options.dataFile
      ? await startDatabaseEmulatorProcess({
          port,
          echo,
          dataFile: options.dataFile,
          allowedHosts: options.allowedHosts,
        })
      : await startDatabaseEmulatorInProcess({ port, echo });
  } catch (error) {
    await auth.stop();
    throw error;
  }
  return {
    auth,
    database,
    async stop() {
      await Promise.all([auth.stop(), database.stop()]);
    },
  };
}

// The settings that point the app's Firebase client at these emulators.
export function backendEnv(backend: Pick<LocalBackend, "auth" | "database">): Record<string, string> {
  return {
    VITE_FIREBASE_EMULATORS: "true",
    VITE_FIREBASE_AUTH_EMULATOR_HOST: backend.auth.host,
    VITE_FIREBASE_AUTH_EMULATOR_PORT: String(backend.auth.port),
    VITE_FIREBASE_DATABASE_EMULATOR_HOST: backend.database.host,
    VITE_FIREBASE_DATABASE_EMULATOR_PORT: String(backend.database.port),
  };
}
