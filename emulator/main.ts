// The emulator's command line: tsx emulator/main.ts [--host H] [--port P] [--data FILE | --memory] [--rules FILE]
// [--allow-origin ORIGIN]... [--allow-host HOST]...; the admin token comes from DATABASE_EMULATOR_ADMIN_TOKEN (default "owner").
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { startDatabaseEmulator, EmulatorStartError } from "./server";
import { DataFileInUseError } from "./store";

const USAGE =
  "usage: emulator [--host 127.0.0.1] [--port 9000] [--data .data/database.sqlite | --memory] [--rules database.rules.json] [--allow-origin http://host:port]... [--allow-host 10.0.2.2]... [--quiet]";

function fail(message: string): never {
  console.error(`Database emulator: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        host: { type: "string" },
        port: { type: "string" },
        data: { type: "string" },
        memory: { type: "boolean" },
        rules: { type: "string" },
        "allow-origin": { type: "string", multiple: true },
        "allow-host": { type: "string", multiple: true },
        quiet: { type: "boolean" },
        help: { type: "boolean", short: "h" },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    fail(`${(error as Error).message.split("\n")[0]} (${USAGE})`);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const host = values.host ?? "127.0.0.1";
  const portText = values.port ?? "9000";
  if (!/^\d+$/.test(portText) || Number(portText) > 65535)
    fail(`--port must be a number from 0 to 65535, not "${portText}"`);
  if (values.memory && values.data) fail("--memory and --data exclude each other");
  const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const dataFile = values.memory
    ? null
    : values.data
      ? resolve(values.data)
      : resolve(repoRoot, ".data", "database.sqlite");

  let emulator;
  try {
    emulator = await startDatabaseEmulator({
      host,
      port: Number(portText),
      dataFile,
      rulesFile: values.rules ? resolve(values.rules) : undefined,
      quiet: values.quiet,
      allowedOrigins: values["allow-origin"] ?? [],
      allowedHosts: values["allow-host"] ?? [],
    });
  } catch (error) {
    if (error instanceof EmulatorStartError || error instanceof DataFileInUseError) fail(error.message);
    fail(`cannot start: ${(error as Error).message}`);
  }
  console.log(
    `Database emulator listening on ${emulator.host}:${emulator.port} (${dataFile ? `data in ${dataFile}` : "in memory"})`,
  );

  // Never let one bad request take the server down; every write is already atomic.
  process.on("uncaughtException", (error) =>
    console.error(`Database emulator: unexpected error: ${error.stack ?? error.message}`),
  );
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    emulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

void main();
