import { Builder, type WebDriver } from "selenium-webdriver";
import { startWebKitDriver, type RunningDriver } from "./webKitDriver";

export interface Session {
  server: RunningDriver;
  driver: WebDriver;
}

export interface SessionOptions {
  attempts: number;
  // How long a session start may take before it counts as hung.
  startMs: number;
}

// About one session start in five has been seen to hang in this MiniBrowser;
// a good one takes well under a second. A hung one is given up with its
// driver and browser, and a fresh pair is tried.
const HUNG = { attempts: 4, startMs: 15_000 };

export async function startSession(
  driverPath: string,
  env: NodeJS.ProcessEnv,
  { attempts, startMs }: SessionOptions = HUNG,
): Promise<Session> {
  for (let attempt = 1; ; attempt++) {
    const server = await startWebKitDriver(driverPath, env);
    const starting = new Builder()
      .usingServer(server.url)
      .withCapabilities({ browserName: "MiniBrowser", "webkitgtk:browserOptions": { args: ["--automation"] } })
      .build();
    let timer: NodeJS.Timeout | undefined;
    let failure: unknown;
    const started = await Promise.race([
      starting.getSession().then(
        () => true,
        (error: unknown) => ((failure = error), false),
      ),
      new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), startMs))),
    ]);
    clearTimeout(timer);
    if (started) return { server, driver: starting };
    // The hung request fails once its driver is gone.
    starting.catch(() => undefined);
    await server.stop();
    if (attempt >= attempts) {
      throw new Error(
        `MiniBrowser did not start a WebDriver session in ${attempts} attempts${failure ? `: ${String(failure)}` : ""}`,
      );
    }
  }
}
