import { afterEach, describe, expect, it, vi } from "vitest";
import { responded, watchResponse } from "./watchResponse";

// The browser's resource timing, as far as the watch uses it.
class FakeObserver {
  static live: FakeObserver[] = [];
  observed = false;
  constructor(private readonly heard: (list: { getEntries: () => { name: string }[] }) => void) {}
  observe() {
    this.observed = true;
    FakeObserver.live.push(this);
  }
  disconnect() {
    FakeObserver.live = FakeObserver.live.filter((observer) => observer !== this);
  }
  static timed(...names: string[]) {
    for (const observer of FakeObserver.live) observer.heard({ getEntries: () => names.map((name) => ({ name })) });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.live = [];
});

describe("a watch on the responses for a few addresses", () => {
  it("tells the responses that came for the addresses watched, keeps no other, and stops observing once none is watched", () => {
    vi.stubGlobal("PerformanceObserver", FakeObserver);
    const chunk = "https://app.example/assets/Login-x1.js?retry=2";
    const other = "https://app.example/assets/Records-x1.js?retry=3";
    const stopChunk = watchResponse(chunk);
    const stopOther = watchResponse(other);
    expect(FakeObserver.live).toHaveLength(1);
    FakeObserver.timed(chunk, "https://app.example/photo.png");
    expect([chunk, other, "https://app.example/photo.png"].map(responded)).toEqual([true, false, false]);
    stopChunk();
    expect([responded(chunk), FakeObserver.live.length]).toEqual([false, 1]);
    stopOther();
    expect(FakeObserver.live).toHaveLength(0);
  });

  it("counts nothing as come where the browser has no resource timing", () => {
    vi.stubGlobal("PerformanceObserver", undefined);
    const stop = watchResponse("https://app.example/assets/Login-x1.js?retry=2");
    expect(responded("https://app.example/assets/Login-x1.js?retry=2")).toBe(false);
    stop();
  });
});
