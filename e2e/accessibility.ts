import { createRequire } from "node:module";
import type { AxeResults } from "axe-core";
import type { Page } from "playwright-core";
import { expect } from "vitest";

const axeScript = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

// The theme's own colours and the app's fixed zoom stay as they are.
const accepted = new Set(["color-contrast", "meta-viewport"]);

// What the accessibility checker finds on the page as it is now, one line per
// rule with the elements it found; an empty list when all is well.
export async function accessibilityFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axeScript });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({
      resultTypes: ["violations"],
    }),
  );
  return results.violations
    .filter((violation) => !accepted.has(violation.id))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact ?? "?"}): ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
}

// Fails the journey with the checker's findings on the named screen.
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect({ screen, findings: await accessibilityFindings(page) }).toEqual({ screen, findings: [] });
}
