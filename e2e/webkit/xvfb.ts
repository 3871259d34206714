import { spawn } from "node:child_process";
import type { Readable } from "node:stream";
import { stopChild, trackChild } from "../../scripts/emulators";

export interface RunningDisplay {
  // Such as ":42", for DISPLAY.
  readonly display: string;
  stop(): Promise<void>;
}

// A virtual X display of its own: Xvfb picks a free display number itself
// (-displayfd) and writes it once it accepts connections, so two runs on one
// machine never meet and nothing has to guess a free number.
export async function startXvfb(xvfb: string): Promise<RunningDisplay> {
  const child = spawn(xvfb, ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp", "-noreset"], {
    detached: true,
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  trackChild(child);
  let output = "";
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const number = await new Promise<string>((resolve, reject) => {
    let written = "";
    const fd = child.stdio[3] as Readable;
    fd.on("data", (chunk: Buffer) => {
      written += chunk.toString();
      if (written.includes("\n")) resolve(written.trim());
    });
    child.once("error", reject);
    child.once("exit", () => reject(new Error(`Xvfb stopped before it was ready:\n${output}`)));
    setTimeout(() => reject(new Error(`Xvfb did not start within 20 s:\n${output}`)), 20_000).unref();
  }).catch(async (error: unknown) => {
    await stopChild(child);
    throw error;
  });
  return { display: `:${number}`, stop: () => stopChild(child) };
}
