import type { Route } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { existingAccount } from "./accounts";
import type { AppBrowser } from "./browser";
import { freshApp } from "./freshApp";
import { closeDialog, submitSignup, top } from "./journeySteps";

let app: AppBrowser;
freshApp("each", (opened) => (app = opened));

const loginChunk = /\/assets\/Login_Screen-[\w-]+\.js/;
const catalogueChunk = /\/assets\/Products_Screen-[\w-]+\.js/;
const visible = (testId: string, timeout = 15_000) =>
  app.page.getByTestId(testId).waitFor({ state: "visible", timeout });
// Requests the test itself made fail show up as console errors; nothing else may.
const unexpectedErrors = () => app.errors.filter((error) => !error.startsWith("Failed to load resource"));

// The first request for a chunk is never answered; every later one goes through.
async function stallFirst(chunk: RegExp): Promise<string[]> {
  const asked: string[] = [];
  await app.page.route(chunk, (route) => {
    asked.push(route.request().url());
    return asked.length === 1 ? undefined : route.continue();
  });
  return asked;
}

async function signIn(email: string, password: string): Promise<void> {
  await visible("login-screen", 20_000);
  await app.page.fill("[data-testid=login-email] input", email);
  await app.page.fill("[data-testid=login-password] input", password);
  await app.page.getByTestId("login-submit").click();
}

const noInternet = () => app.page.getByText("No Internet connection");

// The first `failures` requests for a chunk fail as if the network dropped them.
async function failFirst(chunk: RegExp, failures: number): Promise<string[]> {
  const asked: string[] = [];
  await app.page.route(chunk, (route) => {
    asked.push(route.request().url());
    return asked.length <= failures ? route.abort("internetdisconnected") : route.continue();
  });
  return asked;
}

describe("start-up and screens over a bad network", () => {
  it("with the logo held back 3 s, takes taps on the login screen as soon as it shows", async () => {
    let logoSent = Number.POSITIVE_INFINITY;
    await app.page.route(/QN_Logo/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      logoSent = Date.now();
      await route.continue();
    });
    // The page's load event waits for the logo; the app does not.
    await app.page.goto(inject("appUrl"), { waitUntil: "commit" });
    await visible("login-screen");
    const shown = Date.now();
    await app.page.locator("#page-splash").waitFor({ state: "detached", timeout: 1000 });
    const email = app.page.locator("[data-testid=login-email] input");
    await email.tap({ timeout: 1000 });
    await app.page.keyboard.type("early@example.com");
    expect(await email.inputValue()).toBe("early@example.com");
    expect(shown).toBeLessThan(logoSent);
    expect(unexpectedErrors()).toEqual([]);
  });

  it("shows the login screen by itself after its code failed twice", async () => {
    const asked = await failFirst(loginChunk, 2);
    await app.page.goto(inject("appUrl"));
    await visible("login-screen");
    expect(asked.length).toBeGreaterThan(2);
    expect(unexpectedErrors()).toEqual([]);
  });

  it("says that it is loading while the login screen's first request stalls, then shows the screen by itself", async () => {
    const asked: string[] = [];
    await app.page.route(loginChunk, (route: Route) => {
      asked.push(route.request().url());
      // The first request is never answered.
      return asked.length === 1 ? undefined : route.continue();
    });
    await app.page.goto(inject("appUrl"));
    await app.page.getByText("Loading…").waitFor({ timeout: 5000 });
    await app.screenshot("code-stalled");
    await visible("login-screen", 20_000);
    expect(asked.at(-1)).toMatch(/\?retry=\d+$/);
    expect(unexpectedErrors()).toEqual([]);
  });

  it("shows a lasting failure within the screen and keeps trying until the code can be had", async () => {
    let reachable = false;
    let asked = 0;
    await app.page.route(loginChunk, (route) => {
      asked++;
      return reachable ? route.continue() : route.abort("internetdisconnected");
    });
    await app.page.goto(inject("appUrl"));
    const message = app.page.getByText("This page could not be loaded.");
    await message.waitFor({ timeout: 10_000 });
    // Nothing lies beneath the first screen: its button tries again instead of going back.
    const tryAgain = app.page.getByRole("button", { name: "Try again" });
    expect(await tryAgain.count()).toBe(1);
    const box = await message.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
    await app.screenshot("code-failing");
    // With the network still gone, a tap asks again at once, and the page stays.
    const before = asked;
    await tryAgain.click();
    await expect.poll(() => asked, { timeout: 1000 }).toBeGreaterThan(before);
    await message.waitFor();
    reachable = true;
    await tryAgain.click();
    await visible("login-screen", 15_000);
    expect(unexpectedErrors()).toEqual([]);
  });

  it("after sign-in shows the catalogue by itself although its code failed three times", async () => {
    await existingAccount("slow.net@example.com", "secret-pass-1", true);
    const asked = await failFirst(catalogueChunk, 3);
    await app.page.goto(inject("appUrl"));
    await visible("login-screen");
    await app.page.fill("[data-testid=login-email] input", "slow.net@example.com");
    await app.page.fill("[data-testid=login-password] input", "secret-pass-1");
    await app.page.getByTestId("login-submit").click();
    await visible("products-screen", 20_000);
    expect(asked.length).toBeGreaterThan(3);
    expect(unexpectedErrors()).toEqual([]);
  });
});

describe("code that actions need, over a bad network", () => {
  const authClient = /\/assets\/FirebaseAuth-[\w-]+\.js/;
  const databaseClient = /\/assets\/FirebaseDatabase-[\w-]+\.js/;
  const overlays = /\/assets\/defineOverlayElements-[\w-]+\.js/;

  it("signs in although the auth client's first request stalls", async () => {
    await existingAccount("stalled.auth@example.com", "secret-pass-1", true);
    const asked = await stallFirst(authClient);
    await app.page.goto(inject("appUrl"));
    await signIn("stalled.auth@example.com", "secret-pass-1");
    await visible("products-screen", 20_000);
    expect(asked.at(-1)).toMatch(/\?retry=\d+$/);
    expect(unexpectedErrors()).toEqual([]);
  });

  it("shows the overlay and the wrong password's dialog although the overlays' first request stalls", async () => {
    await existingAccount("stalled.overlays@example.com", "secret-pass-1", true);
    await stallFirst(overlays);
    await app.page.goto(inject("appUrl"));
    await signIn("stalled.overlays@example.com", "wrong-pass-1");
    await app.page.locator("ion-loading").waitFor({ timeout: 2000 });
    await app.page.getByText("Wrong Credientials").waitFor({ timeout: 5000 });
    expect(unexpectedErrors()).toEqual([]);
  });

  it("signs up although the database client's first request stalls", async () => {
    await stallFirst(databaseClient);
    await app.page.goto(inject("appUrl"));
    await submitSignup(app.page, "stalled.database@example.com");
    await app.page.getByText("Email created successfully").waitFor({ timeout: 20_000 });
    await closeDialog(app.page);
    await top(app.page, "products-screen").waitFor();
    expect(unexpectedErrors()).toEqual([]);
  });

  it("says no internet when the database client cannot be had at sign-up, and never the browser's words", async () => {
    await app.page.route(databaseClient, (route) => route.abort("internetdisconnected"));
    await app.page.goto(inject("appUrl"));
    await submitSignup(app.page, "refused.database@example.com");
    await noInternet().waitFor({ timeout: 15_000 });
    expect(await app.page.getByText(/dynamically imported|FirebaseDatabase/).count()).toBe(0);
    expect(await app.page.locator("ion-modal").count()).toBe(1);
    expect(unexpectedErrors()).toEqual([]);
  });

  it("offline from the login screen's first moment, answers Submit with the overlay and one no-internet dialog, then signs in once back", async () => {
    await existingAccount("offline.early@example.com", "secret-pass-1", true);
    await app.page.goto(inject("appUrl"));
    await visible("login-screen");
    await app.context.setOffline(true);
    await signIn("offline.early@example.com", "secret-pass-1");
    await app.page.locator("ion-loading").waitFor({ timeout: 2000 });
    await noInternet().waitFor({ timeout: 15_000 });
    await app.context.setOffline(false);
    await closeDialog(app.page);
    await app.page.getByTestId("login-submit").click();
    await visible("products-screen", 20_000);
    expect(await noInternet().count()).toBe(0);
    expect(unexpectedErrors()).toEqual([]);
  });

  it("shows the login screen although the first request of a chunk that it imports stalls", async () => {
    const asked = await stallFirst(/\/assets\/appDialogViews-[\w-]+\.js/);
    await app.page.goto(inject("appUrl"));
    await visible("login-screen", 50_000);
    expect(asked.length).toBeGreaterThan(1);
    expect(unexpectedErrors()).toEqual([]);
  }, 60_000);
});
