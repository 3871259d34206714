import type { Page } from "playwright-core";

// The page on top of the stack; pages beneath stay in the document, hidden.
export const top = (page: Page, testId: string) =>
  page.locator(`ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="${testId}"]`);

// Closes the open dialog with a tap outside its card; a tap that comes while
// the dialog is still moving in does not count, so tap again.
export async function closeDialog(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 10; attempt++) {
    await page.mouse.click(8, 8);
    const closed = await page
      .locator("ion-modal")
      .waitFor({ state: "detached", timeout: 1000 })
      .then(
        () => true,
        () => false,
      );
    if (closed) return;
  }
  throw new Error("The dialog did not close");
}

// From the login screen to a filled sign-up form for a nurse, sent.
export async function submitSignup(page: Page, email: string): Promise<void> {
  await top(page, "login-screen").waitFor();
  await top(page, "login-to-signup").click();
  await top(page, "signup-screen").waitFor();
  const fill = (testId: string, text: string) => top(page, testId).locator("input").fill(text);
  await fill("signup-email", email);
  await fill("signup-password", "long-enough-1");
  await fill("signup-confirm", "long-enough-1");
  await fill("signup-first-name", "Mona");
  await fill("signup-last-name", "Ali");
  await fill("signup-phone", "01001234567");
  await top(page, "signup-type-Nurse").click();
  await top(page, "signup-submit").click();
}
