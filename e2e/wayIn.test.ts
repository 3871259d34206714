import { describe, expect, inject, it } from "vitest";
import { existingAccount, storedProfiles } from "./accounts";
import { expectAccessible } from "./accessibility";
import type { AppBrowser } from "./browser";
import { freshApp } from "./freshApp";

let app: AppBrowser;
freshApp("each", (opened) => (app = opened));

const password = "secret-pass-1";
const pagesInStack = () => app.page.locator("ion-nav > .ion-page").count();
const visible = (testId: string) => app.page.getByTestId(testId).waitFor({ state: "visible", timeout: 15_000 });

async function openLogin(): Promise<void> {
  await app.page.goto(inject("appUrl"));
  await visible("login-screen");
}

async function signIn(email: string, typedPassword: string): Promise<void> {
  await app.page.fill("[data-testid=login-email] input", email);
  await app.page.fill("[data-testid=login-password] input", typedPassword);
  await app.page.getByTestId("login-submit").click();
}

async function openSignup(): Promise<void> {
  await openLogin();
  await app.page.getByTestId("login-to-signup").click();
  await visible("signup-screen");
}

async function signUp(email: string): Promise<void> {
  await openSignup();
  await fillAndSubmit(email);
}

async function fillAndSubmit(email: string, area = "Cairo"): Promise<void> {
  const fields: [string, string][] = [
    ["email", email],
    ["password", password],
    ["confirm", password],
    ["first-name", "Mona"],
    ["last-name", "Adel"],
    ["phone", "+201234567890"],
  ];
  for (const [field, value] of fields) await app.page.fill(`[data-testid=signup-${field}] input`, value);
  await chooseArea(area);
  await app.screenshot("signup");
  await app.page.getByTestId("signup-submit").click();
}

// The sign-up page's colours as drawn: the page, and the e-mail field's box
// with its border and the outline inside it.
const signupLook = () =>
  app.page.evaluate(() => {
    const page = document.querySelector("ion-content.signup-screen")?.shadowRoot?.querySelector("#background-content");
    const field = document.querySelector("[data-testid=signup-email]");
    const box = field?.closest(".auth-field-box");
    const outline = field?.querySelector(".input-outline-start");
    if (!page || !box || !outline) throw new Error("The sign-up page is not drawn");
    const [pageStyle, boxStyle, outlineStyle] = [page, box, outline].map((element) => getComputedStyle(element));
    return {
      page: pageStyle!.backgroundColor,
      box: [boxStyle!.backgroundColor, boxStyle!.borderTopWidth, boxStyle!.borderTopColor],
      outline: [outlineStyle!.borderTopColor, outlineStyle!.borderTopLeftRadius],
    };
  });

// Each tap on a password field's eye shows, then hides, its text again; the
// field redraws a frame or so after the tap.
async function eyeShowsAndHides(field: string): Promise<void> {
  const input = app.page.locator(`[data-testid=${field}] input`);
  expect(await input.getAttribute("type")).toBe("password");
  for (const type of ["text", "password"]) {
    await app.page.getByTestId(`${field}-eye`).click();
    await expect.poll(() => input.getAttribute("type")).toBe(type);
  }
}

// The area list is an overlay of its own: it opens, and closes on a choice.
async function chooseArea(name: string): Promise<void> {
  await app.page.getByTestId("signup-area").click();
  await app.page.locator("ion-popover").getByText(name, { exact: true }).click();
  await app.page.locator("ion-popover").waitFor({ state: "detached" });
}

const dialogText = () => app.page.locator("ion-modal.app-dialog .dialog-card").innerText({ timeout: 15_000 });

// A tap on the dimmed area outside the card closes a dialog, once it is in place
// and the screen has settled (the loading overlay gone too).
async function tapOutside(): Promise<void> {
  await app.page.waitForTimeout(500);
  await app.page.locator(".tap-shield").waitFor({ state: "detached" });
  await app.page.mouse.click(10, 10);
}

describe("the way in", () => {
  it("opens the login screen on a first start, alone on the stack", async () => {
    await app.page.goto(inject("appUrl"));
    await visible("splash-screen");
    await app.screenshot("splash");
    await visible("login-screen");
    await app.page.waitForTimeout(400);
    expect(await pagesInStack()).toBe(1);
    await app.screenshot("login");
    await expectAccessible(app.page, "login");
  });

  it("signs up with a profile and ends on the catalogue with nothing beneath", async () => {
    await openSignup();
    expect(await signupLook()).toEqual({
      page: "rgb(255, 255, 255)",
      box: ["rgb(255, 255, 255)", "1px", "rgb(219, 219, 219)"],
      outline: ["rgb(219, 219, 219)", "10px"],
    });
    await eyeShowsAndHides("signup-password");
    await expectAccessible(app.page, "sign-up");
    await fillAndSubmit("new.user@example.com", "Giza");
    expect(await dialogText()).toContain("Email created successfully");
    expect(Object.values(await storedProfiles()).map((record) => record.area)).toEqual([14]);
    await app.page.waitForTimeout(400);
    await app.screenshot("signup-success");
    await expectAccessible(app.page, "the success dialog");
    await tapOutside();
    await visible("products-screen");
    await app.page.waitForTimeout(400);
    expect(await pagesInStack()).toBe(1);
    expect(await app.page.getByTestId("product-tile").allInnerTexts()).toEqual([
      "Short Arm",
      "Long Arm",
      "Short Leg",
      "Long Leg",
    ]);
    await app.screenshot("products");
    await expectAccessible(app.page, "catalogue");
  });

  it("keeps the user signed in over a restart and goes from the splash to the catalogue", async () => {
    await signUp("back.again@example.com");
    await dialogText();
    await tapOutside();
    await visible("products-screen");
    await app.page.reload();
    await visible("splash-screen");
    await visible("products-screen");
    expect(await pagesInStack()).toBe(1);
  });

  it("shows a wrong password as wrong credentials and keeps the form", async () => {
    await existingAccount("known@example.com", password, true);
    await openLogin();
    await eyeShowsAndHides("login-password");
    await signIn("known@example.com", "not-the-password");
    expect(await dialogText()).toContain("Wrong Credientials");
    expect(await dialogText()).toContain("Wrong email or password, Please try again");
    await app.page.waitForTimeout(400);
    await app.screenshot("login-error");
    await expectAccessible(app.page, "the error dialog");
    await tapOutside();
    expect(await app.page.inputValue("[data-testid=login-email] input")).toBe("known@example.com");
  });

  it("refuses an e-mail already taken at sign-up", async () => {
    await existingAccount("taken@example.com", password, false);
    await signUp("taken@example.com");
    expect(await dialogText()).toContain("The Email you entered is already taken");
    await app.page.waitForTimeout(400);
    await app.screenshot("signup-error");
  });

  it("signs in to the catalogue and shows the contact sheet's four rows", async () => {
    await existingAccount("contact@example.com", password, true);
    await openLogin();
    await signIn("  contact@example.com ", password);
    await visible("products-screen");
    await app.page.getByTestId("open-contact").click();
    await app.page.getByTestId("contact-row").first().waitFor();
    const rows = await app.page.getByTestId("contact-row").allInnerTexts();
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatch(/^https:\/\//);
    expect(rows[1]).toMatch(/^https:\/\//);
    expect(rows[2]).toBe(rows[3]);
    expect(await dialogText()).toContain("Contact Us");
    await app.page.waitForTimeout(400);
    await app.screenshot("contact");
    await expectAccessible(app.page, "contact sheet");
  });
});
