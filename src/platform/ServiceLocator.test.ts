/*
 * Exercises the one exported locator through registration, lookup, replacement and reset. Because
 * every test works on that same object, each must leave it empty, or a registration would leak
 * into the next test and upset its isRegistered checks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { locator } from "./ServiceLocator";

/**
 * Each construction raises made, so the count shows how often a factory really built something. It
 * is static and outlives a test, so a test that checks it sets it to zero first.
 */
class Counter {
  static made = 0;
  readonly serial = ++Counter.made;
}
class Other {}

afterEach(() => locator.reset());

describe("service locator", () => {
  it("builds a lazy singleton at its first lookup, once", () => {
    Counter.made = 0;
    locator.registerLazySingleton(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    const first = locator.get(Counter);
    expect(locator.get(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
  });

  it("reset drops registrations and built instances", () => {
    locator.registerLazySingleton(Counter, () => new Counter());
    const before = locator.get(Counter);
    locator.reset();
    expect(locator.isRegistered(Counter)).toBe(false);
    expect(() => locator.get(Counter)).toThrow(/Counter/);
    locator.registerLazySingleton(Counter, () => new Counter());
    expect(locator.get(Counter)).not.toBe(before);
  });

  it("registering again replaces the factory instead of doubling it", () => {
    locator.registerLazySingleton(Counter, () => new Counter());
    const replacement = new Counter();
    locator.registerLazySingleton(Counter, () => replacement);
    expect(locator.get(Counter)).toBe(replacement);
  });

  it("keeps tokens apart and tries a failed factory again at the next lookup", () => {
    let attempts = 0;
    locator.registerLazySingleton(Other, () => {
      attempts++;
      // The first lookup gets the error itself and the second a new Other, so attempts ends at 2.
      if (attempts === 1) throw new Error("not yet");
      return new Other();
    });
    expect(locator.isRegistered(Counter)).toBe(false);
    expect(() => locator.get(Other)).toThrow("not yet");
    expect(locator.get(Other)).toBeInstanceOf(Other);
    expect(attempts).toBe(2);
  });
});
