import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

export const DEFAULT_CHROMIUM = "/usr/bin/chromium";

export interface ChromiumHost {
  env: NodeJS.ProcessEnv;
  exists(path: string): boolean;
  isRoot: boolean;
  hasAptGet: boolean;
  // Runs a command with the terminal attached; answers whether it succeeded.
  run(command: string, args: string[]): boolean;
  log(line: string): void;
}

export const thisMachine: ChromiumHost = {
  env: process.env,
  exists: existsSync,
  isRoot: process.getuid?.() === 0,
  hasAptGet: existsSync("/usr/bin/apt-get"),
  run: (command, args) => spawnSync(command, args, { stdio: "inherit" }).status === 0,
  log: (line) => console.log(line),
};

// The Chromium the end-to-end tests drive: CHROMIUM_PATH or Debian's. When it
// is missing and this is root on Debian, Debian's package is installed first.
export function findChromium(host: ChromiumHost = thisMachine): string {
  const configured = host.env.CHROMIUM_PATH?.trim();
  const path = configured || DEFAULT_CHROMIUM;
  if (host.exists(path)) return path;
  if (configured) {
    throw new Error(`CHROMIUM_PATH is ${configured}, but there is no Chromium there. Point it at a Chromium binary.`);
  }
  if (!host.isRoot || !host.hasAptGet) {
    throw new Error(
      `Chromium is not installed at ${DEFAULT_CHROMIUM}. Install Debian's package (sudo apt-get install -y chromium), or set CHROMIUM_PATH to a Chromium binary.`,
    );
  }
  host.log("Chromium is missing; installing Debian's chromium package.");
  const installed =
    host.run("apt-get", ["update"]) && host.run("apt-get", ["install", "-y", "--no-install-recommends", "chromium"]);
  if (!installed || !host.exists(DEFAULT_CHROMIUM)) {
    throw new Error(`Installing chromium with apt-get failed; install it by hand (apt-get install -y chromium).`);
  }
  return DEFAULT_CHROMIUM;
}
