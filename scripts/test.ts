import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { findChromium } from "./findChromium";

// npm test: every check in turn, stopping at the first that fails. Each
// runner starts and stops the emulators it needs itself.
const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name: string) => `${root}node_modules/.bin/${name}`;

let chromium: string;
try {
  chromium = findChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
mkdirSync(`${root}screenshots`, { recursive: true });

const steps: Array<[string, string, string[]]> = [
  ["Type-check", bin("tsc"), ["--noEmit"]],
  ["Lint", bin("eslint"), ["."]],
  ["Unit tests", bin("vitest"), ["run"]],
  ["End-to-end tests", bin("vitest"), ["run", "-c", "vitest.e2e.config.ts"]],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${[command.replace(root, ""), ...args].join(" ")}`);
  const { status, signal } = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  if (status !== 0) {
    console.error(`\n${name} failed (${signal ?? `exit code ${status}`}).`);
    process.exit(status || 1);
  }
}
console.log("\nAll checks passed: type-check, lint, unit tests, end-to-end tests.");
