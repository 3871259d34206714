// Start-up and sign-in timings of the production build in Chromium against the local
// emulators, and the gzipped JavaScript and CSS loaded before the login screen shows.
// Also when the logo is first painted and when the splash screen's 800 ms delay starts.
// Each figure is taken at full speed and at 4× CPU slowdown (a mid-range phone), each
// app start paired with a start of a bare toolkit page (bench/bare-toolkit) built the
// same way, so that what the app adds to the toolkit's own start shows apart.
// Prints median and spread (min–max) over the runs.
//   npx tsx bench/app-start.bench.ts [--runs 7] [--rates 1,4]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page, type Response } from "playwright-core";
import { build, preview, type PreviewServer } from "vite";
import { CHROMIUM_PATH } from "../e2e/browser";
import { backendEnv, freePort, LOCAL_HOST, PROJECT_ID, startLocalBackend } from "../scripts/emulators";

const { values } = parseArgs({
  options: { runs: { type: "string", default: "7" }, rates: { type: "string", default: "1,4" } },
});
const runs = Number(values.runs);
// CPU slowdowns, each measured in turn.
const rates = values.rates.split(",").map(Number);
const config = new URL("../vite.config.ts", import.meta.url).pathname;
const bareRoot = new URL("./bare-toolkit/", import.meta.url).pathname;
const password = "secret-pass-1";

const visibleAt = (page: Page, testId: string) =>
  page
    .waitForFunction(
      (id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) return undefined;
        const box = element.getBoundingClientRect();
        const page = element.closest(".ion-page");
        const settled = !page || getComputedStyle(page).transform === "none";
        return box.height > 0 && box.left >= 0 && settled ? performance.now() : undefined;
      },
      testId,
      { polling: "raf", timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

// Watched from inside the page from its first line on: the logo's first paint
// (the first largest-contentful-paint that shows it), the splash screen's delay
// (the first 800 ms timer; on the bare page, its page's timer) and the login
// screen's first settled frame, each told on the console as it happens. Until
// the login screen shows, nothing of the runner's enters the page: its helper
// script costs a phone-class processor some 90 ms, and would land wherever the
// start happens to be when the page's load event fires. A string, not a
// function: the runner would name inner functions with a helper that the page
// does not have.
const tell = "app-start-bench:";
const watchStart = `{
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.logoPaintedAt === undefined && entry.url.includes("QN_Logo")) window.logoPaintedAt = entry.startTime;
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const plain = window.setTimeout;
  window.setTimeout = function (handler, timeout, ...rest) {
    if (timeout === 800 && window.splashDelayAt === undefined) {
      window.splashDelayAt = performance.now();
      console.debug("${tell}delay " + window.splashDelayAt);
    }
    return plain.call(window, handler, timeout, ...rest);
  };
  const login = () => {
    const element = document.querySelector('[data-testid="login-screen"]');
    const page = element && element.closest(".ion-page");
    const box = element && element.getBoundingClientRect();
    if (box && box.height > 0 && box.left >= 0 && (!page || getComputedStyle(page).transform === "none")) {
      console.debug("${tell}login " + performance.now());
    } else requestAnimationFrame(login);
  };
  requestAnimationFrame(login);
}`;

// Resolves with the time the page tells for `what` ("delay" or "login").
function told(page: Page, what: "delay" | "login"): Promise<number> {
  const prefix = `${tell}${what} `;
  return page
    .waitForEvent("console", { predicate: (message) => message.text().startsWith(prefix), timeout: 60_000 })
    .then((message) => Number(message.text().slice(prefix.length)));
}

/**
 * To be read once the login screen is visible. A mark the page has not set becomes NaN, so the
 * sample lists hold numbers throughout.
 */
const watched = (page: Page) =>
  page.evaluate(() => {
    const seen = window as { logoPaintedAt?: number; splashDelayAt?: number };
    return { logo: seen.logoPaintedAt ?? NaN, splashDelay: seen.splashDelayAt ?? NaN };
  });

function summary(label: string, unit: string, samples: number[]): string {
  // Sorts a copy, so the caller's samples keep their run order. The comparator is needed because
  // the default sort compares numbers as text.
  const sorted = [...samples].sort((a, b) => a - b);
  // For 7 samples the index is 3, the fourth smallest. For an even count such as 4 it is 2, the
  // upper of the two middle values. No samples give NaN.
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  const f = (n: number) => n.toFixed(unit === "ms" ? 0 : 1);
  return `${label}: median ${f(median)} ${unit}, spread ${f(sorted[0] ?? NaN)}–${f(sorted.at(-1) ?? NaN)} ${unit} over ${samples.length} runs`;
}

// A fresh phone-sized context (empty cache) whose processor runs `rate` times slower.
async function openPage(browser: Browser, rate: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript({ content: watchStart });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page };
}

interface AppStart {
  login: number;
  catalogue: number;
  gzipped: number;
  logo: number;
  splashDelay: number;
}

async function startApp(browser: Browser, url: string, rate: number, email: string): Promise<AppStart> {
  const { context, page } = await openPage(browser, rate);
  // Bodies are asked for once the login screen shows: asking the page for
  // them while it starts would add to its start the work of handing them over.
  const loaded: Response[] = [];
  let counting = true;
  page.on("response", (response) => {
    const type = response.request().resourceType();
    if (counting && (type === "script" || type === "stylesheet")) loaded.push(response);
  });
  const login = told(page, "login");
  await page.goto(url, { waitUntil: "commit" });
  const loginAt = await login;
  counting = false;
  const { logo, splashDelay } = await watched(page);
  const sizes = loaded.map((response) =>
    response.body().then(
      (body) => gzipSync(body).length,
      () => 0,
    ),
  );
  const gzipped = (await Promise.all(sizes)).reduce((a, b) => a + b, 0) / 1024;
  await page.fill("[data-testid=login-email] input", email);
  await page.fill("[data-testid=login-password] input", password);
  // A press before the login screen has settled goes nowhere.
  await page.locator(".tap-shield").waitFor({ state: "detached" });
  const pressed = await page.evaluate(() => {
    (document.querySelector("[data-testid=login-submit]") as HTMLElement).click();
    return performance.now();
  });
  const catalogue = (await visibleAt(page, "products-screen")) - pressed;
  await context.close();
  return { login: loginAt, catalogue, gzipped, logo, splashDelay };
}

// When the bare page's 800 ms timer started.
async function startBare(browser: Browser, url: string, rate: number): Promise<number> {
  const { context, page } = await openPage(browser, rate);
  const delay = told(page, "delay");
  await page.goto(url, { waitUntil: "commit" });
  const timer = await delay;
  await context.close();
  return timer;
}

async function serve(outDir: string, root?: string): Promise<{ url: string; server: PreviewServer }> {
  const port = await freePort();
  const server = await preview({
    configFile: config,
    root,
    mode: "development",
    build: { outDir },
    preview: { host: LOCAL_HOST, port, strictPort: true },
  });
  return { url: `http://${LOCAL_HOST}:${port}/`, server };
}

async function main(): Promise<void> {
  const backend = await startLocalBackend();
  const outDir = mkdtempSync(join(tmpdir(), "app-bench-"));
  const bareDir = mkdtempSync(join(tmpdir(), "bare-bench-"));
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: process.getuid?.() === 0 ? ["--no-sandbox", "--disable-gpu"] : ["--disable-gpu"],
  });
  try {
    Object.assign(process.env, backendEnv(backend), { NODE_ENV: "production" });
    const built = { configFile: config, mode: "development", logLevel: "warn" as const };
    await build({ ...built, build: { outDir, emptyOutDir: true } });
    await build({ ...built, root: bareRoot, build: { outDir: bareDir, emptyOutDir: true } });
    const app = await serve(outDir);
    const bare = await serve(bareDir, bareRoot);
    console.log(`project ${PROJECT_ID}, production build, Chromium 390x844`);
    for (const rate of rates) {
      const starts: AppStart[] = [];
      const bareTimers: number[] = [];
      for (let run = 0; run < runs; run++) {
        const email = `bench${rate}x${run}-${Date.now()}@example.com`;
        await fetch(
          `http://${backend.auth.host}:${backend.auth.port}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
          {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ email, password, returnSecureToken: true }),
          },
        );
        // Alternate which goes first, so that neither always meets a warmer machine.
        if (run % 2 === 0) bareTimers.push(await startBare(browser, bare.url, rate));
        starts.push(await startApp(browser, app.url, rate, email));
        if (run % 2 === 1) bareTimers.push(await startBare(browser, bare.url, rate));
      }
      const of = (key: keyof AppStart) => starts.map((start) => start[key]);
      const paired = (f: (start: AppStart, bareTimer: number) => number) =>
        starts.map((start, i) => f(start, bareTimers[i] ?? NaN));
      console.log(rate === 1 ? "at full speed (1× CPU)" : `at ${rate}× CPU slowdown`);
      console.log(summary("navigation start to login screen visible (floor 800 ms splash)", "ms", of("login")));
      console.log(summary("Submit to catalogue visible (floor 300 ms guarded call)", "ms", of("catalogue")));
      console.log(summary("JS + CSS before the login screen, gzipped", "KiB", of("gzipped")));
      console.log(summary("navigation start to logo first painted", "ms", of("logo")));
      console.log(summary("navigation start to splash delay started (800 ms)", "ms", of("splashDelay")));
      console.log(summary("bare toolkit page: navigation start to its 800 ms timer started", "ms", bareTimers));
      console.log(
        summary(
          "splash delay started, beyond the bare page's timer",
          "ms",
          paired((start, timer) => start.splashDelay - timer),
        ),
      );
      console.log(
        summary(
          "login screen visible, beyond the bare page's timer + 800 ms",
          "ms",
          paired((start, timer) => start.login - (timer + 800)),
        ),
      );
      console.log(
        summary(
          "login screen visible after the splash delay ended",
          "ms",
          paired((start) => start.login - start.splashDelay - 800),
        ),
      );
    }
    await app.server.close();
    await bare.server.close();
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
    await backend.stop();
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive, and a failure ends with
// code 1.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
