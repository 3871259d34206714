import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { WebDriver } from "selenium-webdriver";
import { catchPageErrors, pageErrors } from "./pageErrors";
import { startSession, type Session } from "./startSession";
import { webKitTool } from "./webKitTools";
import { startXvfb, type RunningDisplay } from "./xvfb";

export interface WebKitApp {
  driver: WebDriver;
  // Opens an address, or reloads the page, with the error catcher in place.
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  // The page's console errors and uncaught errors so far, over every page loaded.
  errors(): Promise<string[]>;
  // The page (the window's inside, without the browser's bar) at this size in CSS pixels.
  resize(width: number, height?: number): Promise<void>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

const PHONE = { width: 390, height: 844 };

// MiniBrowser's toolbar keeps its window at least 447 px wide; with every
// widget's minimum size, spacing and text shrunk to nothing it lets a phone's
// width through. Only the browser's own widgets are drawn by GTK, not the page.
const GTK_STYLESHEET = "* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n";

// MiniBrowser, WebKitGTK's own browser, on a virtual display of its own (it
// has no headless mode), with a profile in a fresh folder.
export async function openWebKit(): Promise<WebKitApp> {
  const driverPath = webKitTool("WEBKIT_DRIVER_PATH");
  const home = mkdtempSync(join(tmpdir(), "castrecords-webkit-"));
  mkdirSync(join(home, "config", "gtk-3.0"), { recursive: true });
  writeFileSync(join(home, "config", "gtk-3.0", "gtk.css"), GTK_STYLESHEET);
  let display: RunningDisplay | undefined;
  let running: Session | undefined;
  try {
    display = await startXvfb(webKitTool("XVFB_PATH"));
    const env = {
      DISPLAY: display.display,
      XDG_CONFIG_HOME: join(home, "config"),
      XDG_DATA_HOME: join(home, "data"),
      XDG_CACHE_HOME: join(home, "cache"),
    };
    running = await startSession(driverPath, env);
  } catch (error) {
    await display?.stop();
    rmSync(home, { recursive: true, force: true });
    throw error;
  }
  const { server, driver } = running;
  const shown = display;
  const earlier: string[] = [];
  const keepErrors = async () => earlier.push(...(await pageErrors(driver).catch(() => [])));
  const app: WebKitApp = {
    driver,
    async goto(url) {
      await keepErrors();
      await driver.get(url);
      await catchPageErrors(driver);
    },
    async reload() {
      await keepErrors();
      await driver.navigate().refresh();
      await catchPageErrors(driver);
    },
    async errors() {
      return [...earlier, ...(await pageErrors(driver))];
    },
    async resize(width, height = PHONE.height) {
      // The window's size includes the toolbar: measure it, then make room for it.
      await driver.manage().window().setRect({ x: 0, y: 0, width, height });
      const inner = await driver.executeScript<[number, number]>("return [innerWidth, innerHeight]");
      await driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, width, height: height + (height - inner[1]) });
      const [innerWidth, innerHeight] = await driver.executeScript<[number, number]>(
        "return [innerWidth, innerHeight]",
      );
      if (innerWidth !== width || innerHeight !== height) {
        throw new Error(`The page is ${innerWidth} × ${innerHeight} px, not ${width} × ${height}`);
      }
    },
    async screenshot(name) {
      const png = await driver.takeScreenshot();
      const folder = new URL("../../screenshots/webkit/", import.meta.url).pathname;
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${name}.png`), Buffer.from(png, "base64"));
    },
    async close() {
      await driver.quit().catch(() => undefined);
      await server.stop();
      await shown.stop();
      rmSync(home, { recursive: true, force: true });
    },
  };
  try {
    await app.resize(PHONE.width);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
