import type { WebDriver, WebElement } from "selenium-webdriver";
import { expectWithinEdges } from "./layout";
import { eventually, fill, onTop, shown, tap, tapAt, waitFor } from "./topPage";

export const PASSWORD = "secret-pass-1";

// The area list is an overlay of its own: it opens, and closes on a choice.
async function chooseArea(driver: WebDriver, name: string): Promise<void> {
  await tap(driver, onTop("signup-area"));
  await shown(driver, "ion-popover ion-radio");
  await expectWithinEdges(driver, "the area list");
  // The option's label is slotted into the radio's shadow tree, where WebDriver reads no text.
  const option = await driver.executeScript<WebElement | null>(
    `return [...document.querySelectorAll("ion-popover ion-radio")].find((radio) => radio.textContent.trim() === arguments[0]) ?? null`,
    name,
  );
  if (!option) throw new Error(`The area list has no ${name}`);
  await driver.executeScript("arguments[0].scrollIntoView({ block: 'center' })", option);
  await option.click();
  await eventually(
    "The area list did not close",
    () => driver.findElements({ css: "ion-popover" }),
    (open) => open.length === 0,
  );
}

// The sign-up form filled in as a person would; the longest screen, and
// whole once filled in, so it is measured against the window's edges then.
export async function fillSignup(driver: WebDriver, email: string, area: string): Promise<void> {
  const fields: [string, string][] = [
    ["email", email],
    ["password", PASSWORD],
    ["confirm", PASSWORD],
    ["first-name", "Mona"],
    ["last-name", "Adel"],
    ["phone", "+201234567890"],
  ];
  for (const [field, value] of fields) await fill(driver, `signup-${field}`, value);
  await chooseArea(driver, area);
  await tap(driver, onTop("signup-type-Nurse"));
  await expectWithinEdges(driver, "the filled-in sign-up form");
}

// Closes the open dialog with a tap on the dimmed area outside its card; a
// tap that comes while the dialog is still moving in does not count.
export async function closeDialog(driver: WebDriver): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await tapAt(driver, 8, 8);
    const open = await driver.findElements({ css: "ion-modal" });
    if (open.length === 0) return;
  }
  throw new Error("The dialog did not close");
}

// From the first start through the sign-up to the catalogue.
export async function signUp(driver: WebDriver, email: string, area = "Cairo"): Promise<void> {
  await waitFor(driver, "login-screen");
  await expectWithinEdges(driver, "login-screen");
  await tap(driver, onTop("login-to-signup"));
  await waitFor(driver, "signup-screen");
  await expectWithinEdges(driver, "signup-screen");
  await fillSignup(driver, email, area);
  await tap(driver, onTop("signup-submit"));
}
