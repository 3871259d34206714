import type { Page } from "playwright-core";
import { expect, inject, it } from "vitest";
import { expectAccessible } from "./accessibility";
import type { AppBrowser } from "./browser";
import { freshApp } from "./freshApp";
import { closeDialog, submitSignup, top } from "./journeySteps";

let app: AppBrowser;
freshApp("all", (opened) => (app = opened));

const pageCount = (page: Page) => page.locator("ion-nav > .ion-page").count();

async function rowsOf(page: Page, testId: string): Promise<string[][]> {
  return top(page, testId).evaluateAll((rows) =>
    rows.map((row) => [...row.children].map((cell) => (cell as HTMLElement).innerText)),
  );
}

async function signUp(page: Page, email: string) {
  await submitSignup(page, email);
  await page.getByText("Email created successfully").waitFor();
  await closeDialog(page);
  await top(page, "products-screen").waitFor();
}

it("records two short-arm casts and shows them in the records and the profile", async () => {
  const { page } = app;
  await page.goto(inject("appUrl"));
  await signUp(page, `nurse.${Date.now()}@example.com`);

  await top(page, "product-tile").first().click();
  await top(page, "choose-action-screen").waitFor();
  await page.waitForTimeout(400);
  await app.screenshot("choose-action");
  await expectAccessible(app.page, "choose action");

  await top(page, "action-range").click();
  await top(page, "application-range-screen").waitFor();
  await page.waitForTimeout(400);
  await app.screenshot("application-range");
  await expectAccessible(app.page, "application range");
  expect((await rowsOf(page, "range-row")).map(([label]) => label)).toEqual([
    "<12 Years",
    "12~18 Years",
    "Adult Female",
    "Adult Male",
    "obese",
  ]);
  await top(page, "header-back").click();
  await top(page, "choose-action-screen").waitFor();

  await top(page, "action-update").click();
  await top(page, "product-update-screen").waitFor();
  const amount = top(page, "update-amount");
  expect(await amount.innerText()).toBe("0");
  for (let press = 0; press < 3; press++) await top(page, "update-plus").locator("button").click();
  expect(await amount.innerText()).toBe("3");
  // Above the limit per entry only the notice comes; the records below show that nothing was sent.
  await top(page, "update-submit").click();
  await page.getByText("Limit per entry is 2 installations, Please contact the company Admin").waitFor();
  expect(await amount.innerText()).toBe("3");
  await top(page, "update-minus").locator("button").click();
  expect(await amount.innerText()).toBe("2");
  await page.waitForTimeout(600);
  await app.screenshot("product-update");
  await expectAccessible(app.page, "product update");
  await top(page, "update-submit").click();
  await page.getByText("Your progress recorded successfully").waitFor();
  await app.screenshot("product-update-success");
  await closeDialog(page);
  await top(page, "products-screen").waitFor();
  await page.waitForTimeout(400);
  expect(await pageCount(page)).toBe(1);

  await top(page, "open-records").click();
  await top(page, "records-screen").waitFor();
  await expect
    .poll(() => rowsOf(page, "records-row"))
    .toEqual([
      ["Short Arm", "2 (This month)\n2 (Total)"],
      ["Long Arm", "0 (This month)\n0 (Total)"],
      ["Short Leg", "0 (This month)\n0 (Total)"],
      ["Long Leg", "0 (This month)\n0 (Total)"],
      // A nurse's short-arm cast is worth 10 points.
      ["Total Points", "20 (This month)\n20 (Total)"],
    ]);
  await page.waitForTimeout(400);
  await app.screenshot("records");
  await expectAccessible(app.page, "records");
  await top(page, "header-back").click();
  await top(page, "products-screen").waitFor();

  await top(page, "open-profile").click();
  await top(page, "profile-screen").waitFor();
  await expect.poll(() => top(page, "profile-initials").innerText()).toBe("MA");
  expect(await rowsOf(page, "profile-row")).toEqual([
    ["First name", "Mona"],
    ["Last name", "Ali"],
    ["Area", expect.any(String)],
    ["Phone Number", "01001234567"],
    ["Account Type", "Nurse"],
  ]);
  await page.waitForTimeout(400);
  await app.screenshot("profile");

  await top(page, "profile-logout").click();
  await top(page, "login-screen").waitFor();
  await page.waitForTimeout(400);
  expect(await pageCount(page)).toBe(1);
  // The product pictures live on the web, which this machine cannot reach.
  expect(app.errors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
});
