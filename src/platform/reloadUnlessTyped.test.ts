/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reloadUnlessTyped } from "./reloadUnlessTyped";

afterEach(() => {
  document.body.replaceChildren();
  sessionStorage.clear();
  vi.useRealTimers();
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
    const reload = vi.fn();
    expect(reloadUnlessTyped(reload)).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it("does not again within a minute, so that a page that keeps failing is not reloaded in a loop", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const reload = vi.fn();
    reloadUnlessTyped(reload);
    vi.setSystemTime(1_000_000 + 59_000);
    reloadUnlessTyped(reload);
    vi.setSystemTime(1_000_000 + 61_000);
    reloadUnlessTyped(reload);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
