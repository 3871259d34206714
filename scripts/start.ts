/*
 * Starts a local development setup: it reads the allowed hosts from the command line, starts the
 * emulators on a data folder that survives restarts, and then starts Vite. The back end comes
 * first because its settings must be in the environment when Vite loads its config. If either one
 * fails to start, a short message is printed and the process exits with code 1. A signal closes
 * the dev server first and the emulators after it.
 */
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { createServer, type ViteDevServer } from "vite";
import { backendEnv, LOCAL_HOST, startLocalBackend, type LocalBackend } from "./emulators";

// npm start: the local back end on its usual ports and the dev server, until Ctrl-C.
// `npm start -- --allow-host 10.0.2.2` also lets an Android emulator reach the database emulator.
const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * root ends in a slash, since resolving ".." gives a folder URL: /work/app/scripts/start.ts yields
 * /work/app/ and from it /work/app/.data.
 */
const dataDir = `${root}.data`;

function allowedHosts(): string[] {
  try {
    const { values } = parseArgs({ options: { "allow-host": { type: "string", multiple: true } }, strict: true });
    return values["allow-host"] ?? [];
  } catch (error) {
    console.error(`${(error as Error).message.split("\n")[0]} (usage: npm start [-- --allow-host HOST]...)`);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const hosts = allowedHosts();
  mkdirSync(dataDir, { recursive: true });
  let backend: LocalBackend;
  try {
    backend = await startLocalBackend({
      allowedHosts: hosts,
      defaultPorts: true,
      dataFile: `${dataDir}/database.sqlite`,
      accountsDir: `${dataDir}/auth`,
      echo: true,
    });
  } catch (error) {
    console.error(`\n${(error as Error).message}`);
    process.exit(1);
  }
  Object.assign(process.env, backendEnv(backend));
  let server: ViteDevServer;
  try {
    server = await createServer({ configFile: `${root}vite.config.ts`, mode: "development", clearScreen: false });
    await server.listen();
  } catch (error) {
    console.error(`\nThe dev server did not start: ${(error as Error).message}`);
    // process.exit would not wait for pending work, so the back end is stopped first.
    await backend.stop();
    process.exit(1);
  }

  // A second Ctrl-C, or SIGTERM after SIGINT, can arrive during the awaits below; the flag makes
  // it a no-op, so nothing is closed twice.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    console.log("\nStopping the dev server and the emulators...");
    await server.close();
    await backend.stop();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());

  const url = server.resolvedUrls?.local[0] ?? `http://${LOCAL_HOST}:${server.config.server.port}/`;
  console.log(`
Auth emulator:     http://${backend.auth.host}:${backend.auth.port}/
Database emulator: http://${backend.database.host}:${backend.database.port}/
Accounts and data are kept in .data/ between runs.

Open ${url} in a phone-sized browser window
(for example the device toolbar of the browser's developer tools, 390 x 844).
Press Ctrl-C to stop.
`);
}

void main();
