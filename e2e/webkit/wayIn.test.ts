import { describe, expect, inject, it } from "vitest";
import { existingAccount, storedProfiles } from "../accounts";
import { dialogWith } from "./dialogText";
import { freshWebKit } from "./freshWebKit";
import { expectWithinEdges, tileBoxes } from "./layout";
import { eventually, fill, onTop, pagesInStack, settle, shown, tap, textsOf, waitFor } from "./topPage";
import type { WebKitApp } from "./webKitBrowser";
import { closeDialog, PASSWORD, signUp } from "./wayIn";

let app: WebKitApp;
freshWebKit((opened) => (app = opened));

// From narrow phones to wide ones, and a small tablet.
const WIDTHS = [320, 360, 375, 390, 414, 430, 600];

describe("the way in on WebKit", () => {
  it("opens the login screen on a first start, alone on the stack", async () => {
    await app.goto(inject("appUrl"));
    await waitFor(app.driver, "splash-screen");
    await waitFor(app.driver, "login-screen");
    await expectWithinEdges(app.driver, "login-screen");
    expect(await pagesInStack(app.driver)).toBe(1);
    await app.screenshot("login");
    expect(await app.errors()).toEqual([]);
  });

  it("shows a wrong password as wrong credentials and keeps the form", async () => {
    // An account without a profile, so the sign-up below stores the only one.
    await existingAccount("known@example.com", PASSWORD, false);
    await fill(app.driver, "login-email", "known@example.com");
    await fill(app.driver, "login-password", "not-the-password");
    await tap(app.driver, onTop("login-submit"));
    expect(await dialogWith(app.driver, "Wrong Credientials")).toContain("Wrong email or password, Please try again");
    await expectWithinEdges(app.driver, "the wrong password's dialog");
    await app.screenshot("login-error");
    await closeDialog(app.driver);
    expect(await (await shown(app.driver, `${onTop("login-email")} input`)).getAttribute("value")).toBe(
      "known@example.com",
    );
  });

  it("signs up with a profile and ends on the catalogue with nothing beneath", async () => {
    await signUp(app.driver, "new.user@example.com", "Giza");
    expect(await dialogWith(app.driver, "Email created successfully")).toContain("Email created successfully");
    await expectWithinEdges(app.driver, "the sign-up's success dialog");
    expect(Object.values(await storedProfiles()).map((record) => [record.area, record.type])).toEqual([[14, "nurse"]]);
    await closeDialog(app.driver);
    await waitFor(app.driver, "products-screen");
    await settle();
    expect(await pagesInStack(app.driver)).toBe(1);
    expect(await textsOf(app.driver, "[data-testid=product-tile]")).toEqual([
      "Short Arm",
      "Long Arm",
      "Short Leg",
      "Long Leg",
    ]);
    await app.screenshot("products");
  });

  it("lays the catalogue out within the screen, with square tiles, at every phone width", async () => {
    for (const width of WIDTHS) {
      await app.resize(width);
      await expectWithinEdges(app.driver, `the catalogue at ${width} px`);
      const boxes = await tileBoxes(app.driver);
      expect(boxes).toHaveLength(4);
      for (const { tile, picture } of boxes) {
        // Two columns side by side within the grid's 8 px margins.
        expect(tile[0]).toBeCloseTo((width - 16) / 2, 0);
        expect(tile[1]).toBeCloseTo(tile[0], 0);
        expect(picture[1]).toBeCloseTo(picture[0], 0);
      }
      await app.screenshot(`products-${width}`);
    }
    await app.resize(390);
  });

  it("shows the contact sheet's four rows within the screen", async () => {
    await tap(app.driver, onTop("open-contact"));
    const rows = await eventually(
      "The contact sheet did not show its rows",
      () => textsOf(app.driver, "[data-testid=contact-row]"),
      (texts) => texts.length === 4,
    );
    // WebKit pads the rows with blanks; folded, they read as in Chromium.
    expect(rows[0]).toMatch(/^https:\/\/\S+$/);
    expect(rows[1]).toMatch(/^https:\/\/\S+$/);
    expect(rows[2]).toBe(rows[3]);
    expect(await dialogWith(app.driver, "Contact Us")).toContain("Contact Us");
    await expectWithinEdges(app.driver, "the contact sheet");
    await app.screenshot("contact");
    await closeDialog(app.driver);
  });

  it("keeps the user signed in over a reload and goes from the splash to the catalogue", async () => {
    await app.reload();
    await waitFor(app.driver, "splash-screen");
    await waitFor(app.driver, "products-screen");
    expect(await pagesInStack(app.driver)).toBe(1);
    expect(await app.errors()).toEqual([]);
  });
});
