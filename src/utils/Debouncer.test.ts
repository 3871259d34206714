/*
 * Pins down that two calls with the same action each keep their own timer, using a fake clock.
 */
import { afterEach, expect, it, vi } from "vitest";
import { debouncer } from "./Debouncer";

afterEach(() => {
  vi.useRealTimers();
});

it("runs every call's action once after its own delay, nothing merged", () => {
  vi.useFakeTimers();
  const runs: number[] = [];
  const action = () => runs.push(Date.now());
  const start = Date.now();
  debouncer(800, action);
  vi.advanceTimersByTime(100);
  debouncer(800, action);
  // The clock is at 899 ms: the first call ran at 800, the second is due at 900.
  vi.advanceTimersByTime(799);
  expect(runs).toEqual([start + 800]);
  vi.advanceTimersByTime(1);
  expect(runs).toEqual([start + 800, start + 900]);
  vi.advanceTimersByTime(5000);
  expect(runs).toHaveLength(2);
});
