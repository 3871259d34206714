import type { WebDriver } from "selenium-webdriver";
import { expect } from "vitest";
import { settle } from "./topPage";

// Every drawn element of the page on top, and of any open overlay, that
// reaches past the window's right or left edge, and every scroller of theirs
// that scrolls sideways: each as its tag, class and box.
export function pastTheEdges(driver: WebDriver): Promise<string[]> {
  return driver.executeScript<string[]>(`
    const width = innerWidth;
    const named = (element) => element.tagName.toLowerCase() + (element.className && typeof element.className === "string" ? "." + element.className.trim().split(/\\s+/).join(".") : "");
    const found = [];
    const roots = document.querySelectorAll("ion-nav > .ion-page:not(.ion-page-hidden), ion-modal, ion-popover");
    for (const root of roots) {
      for (const element of [root, ...root.querySelectorAll("*")]) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.right > width + 0.5 || box.left < -0.5) found.push(named(element) + " " + Math.round(box.left) + "–" + Math.round(box.right));
      }
      for (const content of root.querySelectorAll("ion-content")) {
        const scroller = content.shadowRoot && content.shadowRoot.querySelector(".inner-scroll");
        if (scroller && scroller.scrollWidth > scroller.clientWidth) found.push(named(content) + " scrolls sideways to " + scroller.scrollWidth);
      }
    }
    return found;
  `);
}

// What shows (a screen, a dialog or a list over it), once settled, lies
// within the window; `what` names it in a failure.
export async function expectWithinEdges(driver: WebDriver, what: string): Promise<void> {
  await settle();
  expect({ what, past: await pastTheEdges(driver) }).toEqual({ what, past: [] });
}

// Each catalogue tile's and picture box's width and height, in CSS pixels.
export function tileBoxes(driver: WebDriver): Promise<{ tile: [number, number]; picture: [number, number] }[]> {
  return driver.executeScript(`
    const size = (element) => { const box = element.getBoundingClientRect(); return [box.width, box.height]; };
    return [...document.querySelectorAll("[data-testid=product-tile]")].map((tile) => ({
      tile: size(tile),
      picture: size(tile.querySelector(".product-image-box")),
    }));
  `);
}
