import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./findChromium";
import { findWebKit } from "./findWebKit";

// npm test: every check in turn, stopping at the first that fails. Each
// runner starts and stops the emulators it needs itself.
const root = fileURLToPath(new URL("..", import.meta.url));
const bin = (name: string) => `${root}node_modules/.bin/${name}`;

let chromium: string;
let webKit: ReturnType<typeof findWebKit>;
try {
  chromium = findChromium();
  webKit = findWebKit();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
mkdirSync(`${root}screenshots`, { recursive: true });

// Each test runner also writes a JSON summary, so the run can end on one count.
const reports = mkdtempSync(join(tmpdir(), "castrecords-test-"));
const reported = (file: string): string[] => [
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${join(reports, file)}`,
];

const steps: Array<[string, string, string[]]> = [
  ["Type-check", bin("tsc"), ["--noEmit"]],
  ["Lint", bin("eslint"), ["."]],
  ["Native projects", bin("tsx"), ["scripts/nativeProjects.ts", "--check"]],
  ["Unit tests", bin("vitest"), ["run", ...reported("unit.json")]],
  ["End-to-end tests", bin("vitest"), ["run", "-c", "vitest.e2e.config.ts", ...reported("e2e.json")]],
];

function printCounts(): void {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const file of ["unit.json", "e2e.json"]) {
    try {
      const summary = JSON.parse(readFileSync(join(reports, file), "utf8")) as {
        numPassedTests: number;
        numFailedTests: number;
        numPendingTests: number;
        numTodoTests: number;
      };
      passed += summary.numPassedTests;
      failed += summary.numFailedTests;
      skipped += summary.numPendingTests + summary.numTodoTests;
    } catch {
      // That runner did not get as far as writing its summary.
    }
  }
  rmSync(reports, { recursive: true, force: true });
  console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
}

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${[command.replace(root, ""), ...args].join(" ")}`);
  const { status, signal } = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, CHROMIUM_PATH: chromium, ...webKit },
  });
  if (status !== 0) {
    console.error(`\n${name} failed (${signal ?? `exit code ${status}`}).`);
    printCounts();
    process.exit(status || 1);
  }
}
console.log("\nAll checks passed: type-check, lint, native projects, unit tests, end-to-end tests.");
printCounts();
