import { describe, expect, it } from "vitest";
import { warmUpAuthFields } from "./warmUpAuthFields";

describe("drawing the login screen's toolkit elements ahead of it", () => {
  it("draws them out of sight, hidden from assistive technology, and leaves nothing behind", async () => {
    const drawing = warmUpAuthFields();
    const host = document.body.lastElementChild as HTMLElement;
    expect(host.querySelectorAll("ion-input")).toHaveLength(2);
    expect([host.getAttribute("aria-hidden"), host.inert, host.style.visibility]).toEqual(["true", true, "hidden"]);
    await drawing;
    expect(document.body.querySelector("ion-input, ion-button, ion-icon")).toBeNull();
  });
});
