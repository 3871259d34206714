import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

// A program the tests drive: the setting (an environment variable) that may
// point at it, where Debian puts it, and the Debian package that holds it.
export interface DebianTool {
  name: string;
  setting: string;
  path: string;
  debianPackage: string;
}

export interface DebianHost {
  env: NodeJS.ProcessEnv;
  exists(path: string): boolean;
  isRoot: boolean;
  hasAptGet: boolean;
  // Runs a command with the terminal attached; answers whether it succeeded.
  run(command: string, args: string[]): boolean;
  log(line: string): void;
}

export const thisMachine: DebianHost = {
  env: process.env,
  exists: existsSync,
  isRoot: process.getuid?.() === 0,
  hasAptGet: existsSync("/usr/bin/apt-get"),
  run: (command, args) => spawnSync(command, args, { stdio: "inherit" }).status === 0,
  log: (line) => console.log(line),
};

// What each caller says when a tool is not where it should be.
export interface ToolWords<T extends DebianTool> {
  wrongSetting(tool: T, configured: string): string;
  notInstalled(missing: T[]): string;
  installing(missing: T[]): string;
  installFailed(missing: T[]): string;
}

// Each tool's path: its setting's, or Debian's. When Debian's are missing and
// this is root on Debian, their packages are installed first; otherwise it
// stops with how to get them.
export function findDebianTools<T extends DebianTool>(
  tools: readonly T[],
  words: ToolWords<T>,
  host: DebianHost = thisMachine,
): Record<T["setting"], string> {
  const found = {} as Record<T["setting"], string>;
  const missing: T[] = [];
  for (const tool of tools) {
    const configured = host.env[tool.setting]?.trim();
    if (configured && !host.exists(configured)) throw new Error(words.wrongSetting(tool, configured));
    const path = configured || tool.path;
    found[tool.setting as T["setting"]] = path;
    if (!host.exists(path)) missing.push(tool);
  }
  if (missing.length === 0) return found;
  if (!host.isRoot || !host.hasAptGet) throw new Error(words.notInstalled(missing));
  host.log(words.installing(missing));
  const installed =
    host.run("apt-get", ["update"]) &&
    host.run("apt-get", ["install", "-y", "--no-install-recommends", ...missing.map((tool) => tool.debianPackage)]);
  if (!installed || missing.some((tool) => !host.exists(tool.path))) throw new Error(words.installFailed(missing));
  return found;
}
