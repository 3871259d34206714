import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { afterEach, describe, expect, inject, it } from "vitest";
import { existingAccount } from "./accounts";
import { openBrowser, type AppBrowser } from "./browser";
import { resetBackend } from "./resetBackend";

const password = "secret-pass-1";
const phones: [string, string][] = [
  [
    "an iPhone's Safari",
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1",
  ],
  [
    "an Android web view",
    "Mozilla/5.0 (Linux; Android 15; Pixel 8 Build/AP3A.241105.008; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/138.0.7204.179 Mobile Safari/537.36",
  ],
];

// Where the app may go: itself, the two back ends and the catalogue's pictures.
function allowedHosts(): Set<string> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const pictures = Object.values(loadEnv("development", root, "VITE_PICTURE_")).map((url) => new URL(url).host);
  const auth = inject("authEmulator");
  const database = inject("databaseEmulator");
  return new Set([
    new URL(inject("appUrl")).host,
    `${auth.host}:${auth.port}`,
    `${database.host}:${database.port}`,
    ...pictures,
  ]);
}

let app: AppBrowser | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("a start on a phone", () => {
  it.each(phones)(
    "under %s signs in and back in after a restart, fetching nothing from elsewhere",
    async (_phone, userAgent) => {
      await resetBackend();
      await existingAccount("phone@example.com", password, true);
      app = await openBrowser({ userAgent });
      const { page, context } = app;
      const allowed = allowedHosts();
      const elsewhere: string[] = [];
      context.on("request", (request) => {
        const url = new URL(request.url());
        if (["data:", "blob:", "about:"].includes(url.protocol)) return;
        if (!allowed.has(url.host)) elsewhere.push(request.url());
      });
      const visible = (testId: string) => page.getByTestId(testId).waitFor({ state: "visible", timeout: 15_000 });

      expect(await page.evaluate(() => navigator.userAgent)).toBe(userAgent);
      await page.goto(inject("appUrl"));
      await visible("login-screen");
      await page.fill("[data-testid=login-email] input", "phone@example.com");
      await page.fill("[data-testid=login-password] input", password);
      await page.getByTestId("login-submit").click();
      await visible("products-screen");
      await page.reload();
      await visible("products-screen");
      // Past the time the auth client's start would have fetched anything.
      await page.waitForTimeout(1500);
      expect(elsewhere).toEqual([]);
    },
  );
});
