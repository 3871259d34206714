// Start-up and sign-in timings of the production build in Chromium against the local
// emulators, and the gzipped JavaScript and CSS loaded before the login screen shows.
// Also when the logo is first painted and when the splash screen's 800 ms delay starts.
// Prints median and spread (min–max) over the runs.
//   npx tsx bench/app-start.bench.ts [--runs 7]
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
import { CHROMIUM_PATH } from "../e2e/browser";
import { backendEnv, freePort, LOCAL_HOST, PROJECT_ID, startLocalBackend } from "../scripts/emulators";

/**
 * With no --runs option this yields the text "7", which the next line turns into a number.
 */
const { values } = parseArgs({ options: { runs: { type: "string", default: "7" } } });
const runs = Number(values.runs);
const config = new URL("../vite.config.ts", import.meta.url).pathname;
const password = "secret-pass-1";

/**
 * Resolves with the page's own clock at the frame in which the element is first seen in place. The
 * check runs on each animation frame inside the page, and undefined keeps it polling, so the trip
 * back to the runner does not count. For the login screen the value is time since navigation
 * start, because that is where performance.now() counts from. It rejects after 30 seconds.
 */
const visibleAt = (page: Page, testId: string) =>
  page
    .waitForFunction(
      (id) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) return undefined;
        const box = element.getBoundingClientRect();
        const page = element.closest(".ion-page");
        // While a page slides in it carries a transform, so "none" means it has come to rest. An
        // element outside any .ion-page counts as settled.
        const settled = !page || getComputedStyle(page).transform === "none";
        return box.height > 0 && box.left >= 0 && settled ? performance.now() : undefined;
      },
      testId,
      { polling: "raf", timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);

// Watched from inside the page from its first line on: the logo's first paint
// (the first largest-contentful-paint that shows it) and the splash screen's
// delay (the first 800 ms timer). A string, not a function: the runner would
// name inner functions with a helper that the page does not have.
const watchStart = `{
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.logoPaintedAt === undefined && entry.url.includes("QN_Logo")) window.logoPaintedAt = entry.startTime;
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const plain = window.setTimeout;
  window.setTimeout = function (handler, timeout, ...rest) {
    if (timeout === 800 && window.splashDelayAt === undefined) window.splashDelayAt = performance.now();
    return plain.call(window, handler, timeout, ...rest);
  };
}`;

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

async function main(): Promise<void> {
  const backend = await startLocalBackend();
  const outDir = mkdtempSync(join(tmpdir(), "app-bench-"));
  const browser = await chromium.launch({
    executablePath: CHROMIUM_PATH,
    args: process.getuid?.() === 0 ? ["--no-sandbox", "--disable-gpu"] : ["--disable-gpu"],
  });
  try {
    // Has to come before the build, which takes the emulator settings from the environment.
    // NODE_ENV keeps the libraries in their production form although the Vite mode is
    // "development".
    Object.assign(process.env, backendEnv(backend), { NODE_ENV: "production" });
    await build({ configFile: config, mode: "development", logLevel: "warn", build: { outDir, emptyOutDir: true } });
    const port = await freePort();
    const server = await preview({
      configFile: config,
      mode: "development",
      build: { outDir },
      preview: { host: LOCAL_HOST, port, strictPort: true },
    });
    const url = `http://${LOCAL_HOST}:${port}/`;
    const toLogin: number[] = [];
    const toCatalogue: number[] = [];
    const gzipped: number[] = [];
    const toLogo: number[] = [];
    const toSplashDelay: number[] = [];
    // Each run gets a new account and a new browser context, so no cache, storage or session
    // carries over from the run before.
    for (let run = 0; run < runs; run++) {
      const email = `bench${run}-${Date.now()}@example.com`;
      // The account is made over REST before the page opens, so its creation is in neither timing.
      await fetch(
        `http://${backend.auth.host}:${backend.auth.port}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
        {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ email, password, returnSecureToken: true }),
        },
      );
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      // Registered before the page exists, so the script runs ahead of the app's own code and sees
      // its first timer.
      await context.addInitScript({ content: watchStart });
      const page = await context.newPage();
      const loaded: Promise<number>[] = [];
      let counting = true;
      page.on("response", (response) => {
        const type = response.request().resourceType();
        if (!counting || (type !== "script" && type !== "stylesheet")) return;
        // The handler cannot wait for a body, so it keeps the promise, and the sum is taken later.
        // A body that cannot be read counts as 0 bytes.
        loaded.push(
          response.body().then(
            (body) => gzipSync(body).length,
            () => 0,
          ),
        );
      });
      await page.goto(url);
      toLogin.push(await visibleAt(page, "login-screen"));
      // The listener stays attached, and this flag makes it ignore what loads after the login
      // screen.
      counting = false;
      const { logo, splashDelay } = await watched(page);
      toLogo.push(logo);
      toSplashDelay.push(splashDelay);
      // Each response is compressed by itself and the sizes are added: 307200 bytes in total are
      // recorded as 300 KiB.
      gzipped.push((await Promise.all(loaded)).reduce((a, b) => a + b, 0) / 1024);
      await page.fill("[data-testid=login-email] input", email);
      await page.fill("[data-testid=login-password] input", password);
      // Click and clock reading happen in one call inside the page, so both ends of the sign-in
      // timing come from the page's clock. Pressed at 1500 and visible at 2100 gives 600 ms.
      const pressed = await page.evaluate(() => {
        (document.querySelector("[data-testid=login-submit]") as HTMLElement).click();
        return performance.now();
      });
      toCatalogue.push((await visibleAt(page, "products-screen")) - pressed);
      await context.close();
    }
    await server.close();
    console.log(`project ${PROJECT_ID}, production build, Chromium 390x844`);
    console.log(summary("navigation start to login screen visible (floor 800 ms splash)", "ms", toLogin));
    console.log(summary("Submit to catalogue visible (floor 300 ms guarded call)", "ms", toCatalogue));
    console.log(summary("JS + CSS before the login screen, gzipped", "KiB", gzipped));
    console.log(summary("navigation start to logo first painted", "ms", toLogo));
    console.log(summary("navigation start to splash delay started (800 ms)", "ms", toSplashDelay));
  } finally {
    // Runs after a failure too, so neither the browser, the build folder nor the emulators outlive
    // the benchmark.
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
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
