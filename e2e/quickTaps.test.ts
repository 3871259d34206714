import { describe, expect, inject, it } from "vitest";
import { existingAccount } from "./accounts";
import type { AppBrowser } from "./browser";
import { freshApp } from "./freshApp";

let app: AppBrowser;
freshApp("each", (opened) => (app = opened));

const password = "secret-pass-1";
const visible = (testId: string) => app.page.getByTestId(testId).waitFor({ state: "visible", timeout: 15_000 });
const dialog = () => app.page.locator("ion-modal.app-dialog");
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function filledLogin(typedPassword: string): Promise<{ x: number; y: number }> {
  await existingAccount("quick@example.com", password, true);
  await app.page.goto(inject("appUrl"));
  await visible("login-screen");
  await app.page.fill("[data-testid=login-email] input", "quick@example.com");
  await app.page.fill("[data-testid=login-password] input", typedPassword);
  // A person looks at the form a moment before tapping.
  await app.page.waitForTimeout(1000);
  const box = await app.page.getByTestId("login-submit").boundingBox();
  if (!box) throw new Error("Submit is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

// Taps one spot with a finger, each tap `apartMs` after the one before.
async function tapRepeatedly(spot: { x: number; y: number }, taps: number, apartMs: number): Promise<void> {
  const start = Date.now();
  for (let tap = 0; tap < taps; tap++) {
    await pause(start + tap * apartMs - Date.now());
    await app.page.touchscreen.tap(spot.x, spot.y);
  }
}

describe("quick taps on Submit", () => {
  it.each([
    [2, 350],
    [2, 400],
    [2, 450],
    [3, 300],
  ])("with the right password, %i taps %i ms apart end on the catalogue", async (taps, apartMs) => {
    const submit = await filledLogin(password);
    await tapRepeatedly(submit, taps, apartMs);
    await visible("products-screen");
    await app.page.waitForTimeout(1500);
    expect(await app.page.getByTestId("records-screen").count()).toBe(0);
    expect(await app.page.locator("ion-nav > .ion-page").count()).toBe(1);
  });

  it.each([270, 320, 380])(
    "with a wrong password, a tap on the backdrop %i ms after the dialog appears leaves it open",
    async (afterMs) => {
      const submit = await filledLogin("not-the-password");
      await app.page.evaluate(() =>
        window.addEventListener("ionModalWillPresent", () => (document.body.dataset.dialogAt = `${performance.now()}`)),
      );
      await app.page.touchscreen.tap(submit.x, submit.y);
      await app.page.waitForFunction(() => document.body.dataset.dialogAt !== undefined, undefined, {
        timeout: 15_000,
      });
      // Counted in the page from the moment the dialog starts to come on screen.
      const shownFor = await app.page.evaluate(() => performance.now() - Number(document.body.dataset.dialogAt));
      await pause(afterMs - shownFor);
      await app.page.touchscreen.tap(10, 10);
      await app.page.waitForTimeout(600);
      expect(await dialog().count()).toBe(1);
      expect(await dialog().innerText()).toContain("Wrong Credientials");
      // Once the screen has settled (the loading overlay has gone too), the same tap closes it.
      await app.page.locator(".tap-shield").waitFor({ state: "detached" });
      await app.page.touchscreen.tap(10, 10);
      await dialog().waitFor({ state: "detached", timeout: 3000 });
    },
  );
});
