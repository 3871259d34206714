import { expect, inject, it } from "vitest";
import { storedProfiles } from "../accounts";
import { dialogWith } from "./dialogText";
import { freshWebKit } from "./freshWebKit";
import { expectWithinEdges } from "./layout";
import { eventually, onTop, pagesInStack, rowsOf, settle, tap, textsOf, waitFor } from "./topPage";
import type { WebKitApp } from "./webKitBrowser";
import { closeDialog, signUp } from "./wayIn";

let app: WebKitApp;
freshWebKit((opened) => (app = opened));

// A screen on top, settled, with nothing past the window's edges, in a screenshot.
async function onScreen(testId: string, screenshot: string): Promise<void> {
  await waitFor(app.driver, testId);
  await expectWithinEdges(app.driver, testId);
  await app.screenshot(screenshot);
}

const amount = () => textsOf(app.driver, onTop("update-amount")).then(([text]) => text);
const plus = () => tap(app.driver, `${onTop("update-plus")} button`);

it("records two short-arm casts, stores them and shows them in the records", async () => {
  await app.goto(inject("appUrl"));
  await signUp(app.driver, `nurse.${Date.now()}@example.com`);
  await dialogWith(app.driver, "Email created successfully");
  await expectWithinEdges(app.driver, "the sign-up's success dialog");
  await closeDialog(app.driver);
  await onScreen("products-screen", "products-signed-up");

  await tap(app.driver, onTop("product-tile"));
  await onScreen("choose-action-screen", "choose-action");
  await tap(app.driver, onTop("action-range"));
  await onScreen("application-range-screen", "application-range");
  expect((await rowsOf(app.driver, onTop("range-row"))).map(([label]) => label)).toEqual([
    "<12 Years",
    "12~18 Years",
    "Adult Female",
    "Adult Male",
    "obese",
  ]);
  await tap(app.driver, onTop("header-back"));
  await waitFor(app.driver, "choose-action-screen");

  await tap(app.driver, onTop("action-update"));
  await onScreen("product-update-screen", "product-update");
  expect(await amount()).toBe("0");
  await plus();
  await plus();
  await eventually("The amount did not reach 2", amount, (text) => text === "2");
  await tap(app.driver, onTop("update-submit"));
  await dialogWith(app.driver, "Your progress recorded successfully");
  await expectWithinEdges(app.driver, "the recording's success dialog");
  await app.screenshot("product-update-success");
  await closeDialog(app.driver);
  await waitFor(app.driver, "products-screen");
  await settle();
  expect(await pagesInStack(app.driver)).toBe(1);
  const [stored] = Object.values(await storedProfiles());
  expect(stored).toMatchObject({ record_month_short_arm: 2, record_permanent_short_arm: 2 });

  await tap(app.driver, onTop("open-records"));
  await onScreen("records-screen", "records");
  // Rows as drawn; each engine breaks "This month" and "Total" onto lines its own way.
  await eventually(
    "The records did not show the two casts",
    () => rowsOf(app.driver, onTop("records-row")),
    (rows) => rows[0]?.[1] === "2 (This month) 2 (Total)",
  );
  expect(await rowsOf(app.driver, onTop("records-row"))).toEqual([
    ["Short Arm", "2 (This month) 2 (Total)"],
    ["Long Arm", "0 (This month) 0 (Total)"],
    ["Short Leg", "0 (This month) 0 (Total)"],
    ["Long Leg", "0 (This month) 0 (Total)"],
    // A nurse's short-arm cast is worth 10 points.
    ["Total Points", "20 (This month) 20 (Total)"],
  ]);
  await tap(app.driver, onTop("header-back"));
  await waitFor(app.driver, "products-screen");

  await tap(app.driver, onTop("open-profile"));
  await onScreen("profile-screen", "profile");
  expect(await rowsOf(app.driver, onTop("profile-row"))).toEqual([
    ["First name", "Mona"],
    ["Last name", "Adel"],
    ["Area", "Cairo"],
    ["Phone Number", "+201234567890"],
    ["Account Type", "Nurse"],
  ]);
  expect(await app.errors()).toEqual([]);
});
