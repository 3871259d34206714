import { existsSync } from "node:fs";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

/**
 * Read once, when the module loads, so the variable must be set before that.
 */
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";

export interface AppBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  // Console errors and uncaught page errors, as they came.
  errors: string[];
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

// Chromium in a phone-sized window, headless, without the background
// traffic a fresh profile would start; optionally under a phone's user agent.
export async function openBrowser(options: { userAgent?: string } = {}): Promise<AppBrowser> {
  if (!existsSync(CHROMIUM_PATH)) {
    throw new Error(
      `Chromium is not at ${CHROMIUM_PATH}: install it (apt-get install -y chromium) or set CHROMIUM_PATH`,
    );
  }
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium's sandbox refuses to run as root.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true, args });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: options.userAgent,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on("pageerror", (error) => errors.push(error.stack ?? error.message));
  return {
    browser,
    context,
    page,
    errors,
    async screenshot(name) {
      await page.screenshot({ path: new URL(`../screenshots/${name}.png`, import.meta.url).pathname });
    },
    close: () => browser.close(),
  };
}
