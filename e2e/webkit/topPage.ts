import { By, Origin, type WebDriver, type WebElement } from "selenium-webdriver";

// Ways to reach the page on top of the navigator's stack (pages beneath stay
// in the document, hidden), as a person would: wait for a thing to show, tap
// it, type into it. Texts are compared with their white space folded, since
// each engine lays out innerText's line breaks and blanks its own way.

const WAIT_MS = 15_000;

export const onTop = (testId: string) => `ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`;

// Time for a transition or a redraw to end before a look or a screenshot.
export const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

export const words = (text: string) => text.replace(/\s+/g, " ").trim();

async function poll<T>(what: string, attempt: () => Promise<T | undefined>): Promise<T> {
  const until = Date.now() + WAIT_MS;
  let last: unknown;
  for (;;) {
    try {
      const found = await attempt();
      if (found !== undefined) return found;
    } catch (error) {
      last = error;
    }
    if (Date.now() > until) throw new Error(`${what} within ${WAIT_MS / 1000} s${last ? `: ${String(last)}` : ""}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// The first shown element for the selector.
export function shown(driver: WebDriver, selector: string): Promise<WebElement> {
  return poll(`Nothing shows ${selector}`, async () => {
    for (const element of await driver.findElements(By.css(selector))) {
      if (await element.isDisplayed()) return element;
    }
    return undefined;
  });
}

export const waitFor = (driver: WebDriver, testId: string) => shown(driver, onTop(testId));

// For a while after each change of screen a clear layer over the page takes
// every tap, as a press aimed at the screen before would: a tap waits for it
// to go, as a person waits for the screen to settle.
export const screenSettled = (driver: WebDriver) =>
  poll(
    "The screen did not settle (.tap-shield stayed)",
    async () => (await driver.findElements(By.css(".tap-shield"))).length === 0 || undefined,
  );

// A tap that lands while the page is still moving in, or under an overlay
// (that layer, or one on its way out), is refused by the driver as
// intercepted: it is tried again until it lands.
export async function tap(driver: WebDriver, selector: string): Promise<void> {
  await poll(`Could not tap ${selector}`, async () => {
    const element = await shown(driver, selector);
    await screenSettled(driver);
    await element.click();
    return true;
  });
}

// Typing is refused, like a tap, while the page is still moving in.
export async function fill(driver: WebDriver, testId: string, text: string): Promise<void> {
  const selector = `${onTop(testId)} input`;
  await poll(`Could not type into ${selector}`, async () => {
    const input = await shown(driver, selector);
    await input.clear();
    await input.sendKeys(text);
    return (await input.getAttribute("value")) === text || undefined;
  });
}

// A tap at a point of the window, such as the dimmed area around a dialog,
// once the screen has settled: the layer would take it without a word.
export async function tapAt(driver: WebDriver, x: number, y: number): Promise<void> {
  await screenSettled(driver);
  await driver.actions().move({ x, y, origin: Origin.VIEWPORT }).click().perform();
}

// The folded text of each element for the selector.
export function textsOf(driver: WebDriver, selector: string): Promise<string[]> {
  return driver
    .executeScript<string[]>(
      "return [...document.querySelectorAll(arguments[0])].map((element) => element.innerText)",
      selector,
    )
    .then((texts) => texts.map(words));
}

// The folded text of each cell of each row for the selector.
export function rowsOf(driver: WebDriver, selector: string): Promise<string[][]> {
  return driver
    .executeScript<string[][]>(
      "return [...document.querySelectorAll(arguments[0])].map((row) => [...row.children].map((cell) => cell.innerText))",
      selector,
    )
    .then((rows) => rows.map((cells) => cells.map(words)));
}

export const pagesInStack = (driver: WebDriver) =>
  driver.executeScript<number>('return document.querySelectorAll("ion-nav > .ion-page").length');

export function eventually<T>(what: string, value: () => Promise<T>, wanted: (value: T) => boolean): Promise<T> {
  return poll(what, async () => {
    const seen = await value();
    return wanted(seen) ? seen : undefined;
  });
}
