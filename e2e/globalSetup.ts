import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";
import type { AddressInfo } from "node:net";
import { backendEnv, LOCAL_HOST, startLocalBackend } from "../scripts/emulators";

const configFile = new URL("../vite.config.ts", import.meta.url).pathname;

// Both emulators and the production build, served on ports they bind themselves; the journeys
// learn where. The build is what ships: its chunks and what its bundler left
// out are what the journeys prove.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await startLocalBackend();
  const outDir = mkdtempSync(join(tmpdir(), "castrecords-e2e-"));
  try {
    // Vite lets variables already in the environment win over the env files.
    Object.assign(process.env, backendEnv(backend));
    // The development mode picks the emulator settings; React and the
    // bundler still build for production.
    const testing = process.env.NODE_ENV;
    process.env.NODE_ENV = "production";
    try {
      await build({
        configFile,
        mode: "development",
        logLevel: "error",
        build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: Infinity },
      });
    } finally {
      process.env.NODE_ENV = testing;
    }
    // Port 0: the server binds a free port itself, so no other process can take it in between.
    const server = await preview({
      configFile,
      mode: "development",
      logLevel: "warn",
      build: { outDir },
      preview: { host: LOCAL_HOST, port: 0, strictPort: true },
    });
    const { port } = server.httpServer.address() as AddressInfo;
    project.provide("appUrl", `http://${LOCAL_HOST}:${port}/`);
    project.provide("authEmulator", { host: backend.auth.host, port: backend.auth.port });
    project.provide("databaseEmulator", { host: backend.database.host, port: backend.database.port });
    return async () => {
      await server.close();
      await backend.stop();
      rmSync(outDir, { recursive: true, force: true });
    };
  } catch (error) {
    await backend.stop();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
  }
}
