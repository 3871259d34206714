/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reloadUnlessTyped } from "./reloadUnlessTyped";

afterEach(() => {
  document.body.replaceChildren();
  sessionStorage.clear();
  vi.restoreAllMocks();
});

function field(html: string, value: string): void {
  document.body.insertAdjacentHTML("beforeend", html);
  (document.body.lastElementChild as HTMLInputElement).value = value;
}

describe("the page loaded afresh as a last resort", () => {
  it.each([
    ["no field holds text", () => field('<input type="email" />', ""), true],
    ["only choices are made", () => field('<input type="radio" />', "on"), true],
    ["an e-mail address is typed", () => field('<input type="email" />', "a@example.com"), false],
    ["a note is typed", () => field("<textarea></textarea>", "near the station"), false],
  ])("reloads only where nothing typed is lost, here when %s", (_, setUp, reloads) => {
    setUp();
    for (const byUser of [false, true]) {
      const reload = vi.fn();
      sessionStorage.clear();
      expect(reloadUnlessTyped({ byUser, reload })).toBe(reloads);
      expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    }
  });

  it("reloads by itself once in a browsing session, so that a page that keeps failing is not reloaded in a loop, yet at each tap", () => {
    const reload = vi.fn();
    const outcomes = [
      reloadUnlessTyped({ reload }),
      reloadUnlessTyped({ reload }),
      reloadUnlessTyped({ byUser: true, reload }),
      reloadUnlessTyped({ reload }),
      reloadUnlessTyped({ byUser: true, reload }),
    ];
    expect(outcomes).toEqual([true, false, true, false, true]);
    expect(reload).toHaveBeenCalledTimes(3);
  });

  it("without session storage, reloads only at a tap", () => {
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    const reload = vi.fn();
    expect([reloadUnlessTyped({ reload }), reloadUnlessTyped({ byUser: true, reload })]).toEqual([false, true]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
