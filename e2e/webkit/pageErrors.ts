import type { WebDriver } from "selenium-webdriver";

// WebKitWebDriver refuses WebDriver BiDi, so nothing reports the page's
// console to the test: a script in the page keeps its console errors and
// uncaught errors instead. It goes in once a page has loaded and is read
// before the next navigation, which would drop it.
const CATCHER = `
if (!window.__journeyErrors) {
  const kept = (window.__journeyErrors = []);
  // WebKit's stack holds only the frames, not the message.
  const text = (value) => (value instanceof Error ? value.name + ": " + value.message + "\\n" + value.stack : String(value));
  const original = console.error;
  console.error = function (...args) {
    kept.push(args.map(text).join(" "));
    return original.apply(this, args);
  };
  addEventListener("error", (event) => kept.push(text(event.error ?? event.message)));
  addEventListener("unhandledrejection", (event) => kept.push(text(event.reason)));
}`;

export async function catchPageErrors(driver: WebDriver): Promise<void> {
  await driver.executeScript(CATCHER);
}

export async function pageErrors(driver: WebDriver): Promise<string[]> {
  return driver.executeScript<string[]>("return window.__journeyErrors ? window.__journeyErrors.slice() : []");
}
