import type { TestProject } from "vitest/node";
import { backendEnv, startLocalBackend } from "./emulators";

// Starts both emulators once per run, on free ports; the test files get the
// settings that point at them through `inject` (see testEmulatorEnv.ts).
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await startLocalBackend();
  project.provide("emulatorEnv", backendEnv(backend));
  project.provide("databaseEmulator", { host: backend.database.host, port: backend.database.port });
  project.provide("authEmulator", { host: backend.auth.host, port: backend.auth.port });
  return () => backend.stop();
}

declare module "vitest" {
  export interface ProvidedContext {
    emulatorEnv: Record<string, string>;
    authEmulator: { host: string; port: number };
    databaseEmulator: { host: string; port: number };
  }
}
