import { spawn } from "node:child_process";
import { freePort, LOCAL_HOST, stopChild, trackChild } from "../../scripts/emulators";

export interface RunningDriver {
  readonly url: string;
  stop(): Promise<void>;
}

const ATTEMPTS = 3;

// WebKitWebDriver on a free port, in its own process group so that stopping it
// also ends the MiniBrowser it started. A port taken in between by someone
// else makes it exit: then it is tried on another one.
export async function startWebKitDriver(driver: string, env: NodeJS.ProcessEnv): Promise<RunningDriver> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const child = spawn(driver, [`--port=${port}`, `--host=${LOCAL_HOST}`], {
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, ...env },
    });
    trackChild(child);
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    const url = `http://${LOCAL_HOST}:${port}`;
    const ready = await serves(url, () => child.exitCode !== null || child.signalCode !== null);
    if (ready) return { url, stop: () => stopChild(child) };
    await stopChild(child);
    if (attempt >= ATTEMPTS) throw new Error(`WebKitWebDriver did not start on port ${port}:\n${output}`);
  }
}

async function serves(url: string, gone: () => boolean): Promise<boolean> {
  const until = Date.now() + 20_000;
  while (Date.now() < until && !gone()) {
    const status = await fetch(`${url}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (status) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}
