/*
 * Checks how the app carries a signed-in user over an update, by changing the stored build number
 * and reloading. The three starts share one browser and its local storage, so their order is the
 * test: sign in, start as a newer build, start once more.
 */
import { expect, inject, it } from "vitest";
import { existingAccount } from "./accounts";
import type { AppBrowser } from "./browser";
import { freshApp } from "./freshApp";

let app: AppBrowser;
freshApp("all", (opened) => (app = opened));

const password = "secret-pass-1";
const visible = (testId: string) => app.page.getByTestId(testId).waitFor({ state: "visible", timeout: 15_000 });
/**
 * Reads the app's stored preferences straight from the page's local storage; a missing key gives
 * null.
 */
const stored = (key: string) => app.page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

it("stays signed in through the start that follows an update, and forgets the user afterwards", async () => {
  const uid = await existingAccount("updated@example.com", password, true);
  await app.page.goto(inject("appUrl"));
  await visible("login-screen");
  await app.page.fill("[data-testid=login-email] input", "updated@example.com");
  await app.page.fill("[data-testid=login-password] input", password);
  await app.page.getByTestId("login-submit").click();
  await visible("products-screen");
  expect(JSON.parse((await stored("__user__")) ?? "null")).toEqual({ id: uid, token: null });
  expect(await stored("build")).toBe("1");

  // An older build ran last: this start is the first of a newer one.
  await app.page.evaluate(() => localStorage.setItem("CapacitorStorage.build", "0"));
  await app.page.reload();
  await visible("products-screen");
  // The stored user is removed during the start, possibly after the catalogue shows, hence the
  // poll.
  await expect.poll(() => stored("__user__")).toBeNull();
  expect(await stored("build")).toBe("1");

  // With build number and user both settled, this ordinary start has to ask for a login.
  await app.page.reload();
  await visible("login-screen");
});
