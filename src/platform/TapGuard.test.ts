// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONGEST_HOLD_MS, SETTLE_MS, TapGuard } from "./TapGuard";

const clock = {
  now: () => Date.now(),
  setTimeout: (action: () => void, ms: number) => setTimeout(action, ms),
  clearTimeout: (timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - Date.now());

// A change that takes `lasting` ms from now, failing if told so.
function change(guard: TapGuard, lasting: number, fails = false): Promise<void> {
  const work = new Promise<void>((resolve, reject) => {
    setTimeout(() => (fails ? reject(new Error("refused")) : resolve()), lasting);
  });
  return guard.hold(work).catch(() => undefined);
}

describe("tap guard", () => {
  // A change begins at 0; a tap is pressed at `press` and clicks at `click`.
  it.each([
    ["pressed while a 300 ms change runs", 300, 100, 120, false],
    ["pressed during a change, clicked after it settled", 300, 250, SETTLE_MS + 50, false],
    ["pressed after a change ended but within its first moment", 300, 400, 410, false],
    ["pressed once the first moment is over", 300, SETTLE_MS, SETTLE_MS + 10, true],
    ["pressed after a long change's first moment while it still runs", 600, 500, 510, false],
    ["pressed right after a long change ended", 600, 600, 610, true],
    ["pressed after an instant change's first moment", 0, SETTLE_MS + 1, SETTLE_MS + 5, true],
  ])("%s: admitted %s", async (_case, lasting, press, click, admitted) => {
    const guard = new TapGuard(clock);
    void change(guard, lasting);
    await at(press);
    guard.pressed();
    await at(click);
    expect(guard.admits(1)).toBe(admitted);
  });

  it("swallows a tap pressed just before a change that came and went before its click", async () => {
    const guard = new TapGuard(clock);
    guard.pressed();
    await at(5);
    void change(guard, 0);
    await at(SETTLE_MS + 100);
    expect(guard.admits(1)).toBe(false);
    guard.pressed();
    expect(guard.admits(1)).toBe(true);
  });

  it("holds taps no longer than the longest hold for a change that never ends, and lifts its layer then", async () => {
    const guard = new TapGuard(clock);
    const uninstall = guard.install(window);
    const never = new Promise<void>(() => undefined);
    expect(guard.hold(never)).toBe(never);
    await at(LONGEST_HOLD_MS - 10);
    guard.pressed();
    expect([guard.admits(1), document.querySelector(".tap-shield") !== null]).toEqual([false, true]);
    await at(LONGEST_HOLD_MS);
    guard.pressed();
    expect([guard.admits(1), document.querySelector(".tap-shield")]).toEqual([true, null]);
    uninstall();
  });

  it("settles after a failed change too, and judges a keyboard's click by the moment alone", async () => {
    const guard = new TapGuard(clock);
    void change(guard, 100, true);
    await at(200);
    expect([guard.holding, guard.admits(0)]).toEqual([true, false]);
    await at(SETTLE_MS);
    expect([guard.holding, guard.admits(0)]).toEqual([false, true]);
  });

  it("in a page, keeps the clicks of a held tap from the controls and lays a clear layer over them", async () => {
    const guard = new TapGuard(clock);
    const button = document.body.appendChild(document.createElement("button"));
    const clicked = vi.fn();
    button.addEventListener("click", clicked);
    const tap = () => {
      button.dispatchEvent(new Event("pointerdown", { bubbles: true }));
      button.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, detail: 1 }));
    };
    const uninstall = guard.install(window);
    const shield = () => document.querySelector(".tap-shield");

    void change(guard, 200);
    tap();
    expect([clicked.mock.calls.length, shield()?.getAttribute("aria-hidden")]).toEqual([0, "true"]);
    await at(SETTLE_MS - 1);
    expect(shield()).not.toBeNull();
    await at(SETTLE_MS);
    expect(shield()).toBeNull();
    tap();
    expect(clicked).toHaveBeenCalledTimes(1);

    uninstall();
    void change(guard, 200);
    tap();
    expect([clicked.mock.calls.length, shield()]).toEqual([2, null]);
  });
});
