import { expect, inject, it } from "vitest";
import type { AppBrowser } from "./browser";
import { freshApp } from "./freshApp";

let app: AppBrowser;
freshApp("all", (opened) => (app = opened));

it("opens the app and renders its root without console errors", async () => {
  await app.page.goto(inject("appUrl"));
  await app.page.locator("#root ion-app.hydrated").waitFor({ state: "attached" });
  // The first page comes up inside the app frame.
  await app.page.locator("#root ion-app .ion-page").first().waitFor();
  // Let start-up finish (splash delay, first route change).
  await app.page.waitForTimeout(1500);
  await app.screenshot("app-starts");
  expect(app.errors).toEqual([]);
});
