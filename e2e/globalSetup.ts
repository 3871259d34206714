import { createServer } from "vite";
import type { TestProject } from "vitest/node";
import { backendEnv, freePort, LOCAL_HOST, startLocalBackend } from "../scripts/emulators";

// Both emulators and the dev server on free ports; the journeys learn where.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await startLocalBackend();
  try {
    // Vite lets variables already in the environment win over the env files.
    Object.assign(process.env, backendEnv(backend));
    const port = await freePort();
    const server = await createServer({
      configFile: new URL("../vite.config.ts", import.meta.url).pathname,
      mode: "development",
      logLevel: "warn",
      clearScreen: false,
      server: { host: LOCAL_HOST, port, strictPort: true },
    });
    await server.listen();
    project.provide("appUrl", `http://${LOCAL_HOST}:${port}/`);
    project.provide("authEmulator", { host: backend.auth.host, port: backend.auth.port });
    project.provide("databaseEmulator", { host: backend.database.host, port: backend.database.port });
    return async () => {
      await server.close();
      await backend.stop();
    };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
  }
}
