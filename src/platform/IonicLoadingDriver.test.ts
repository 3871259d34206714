import { describe, expect, it, vi } from "vitest";
import { ionicLoadingDriver } from "./IonicLoadingDriver";
import { tapGuard } from "./TapGuard";

const entrance = vi.hoisted(() => ({ done: () => undefined as void }));
vi.mock("./defineOverlays", () => ({ defineOverlays: () => Promise.resolve() }));
vi.mock("@ionic/core/components", () => ({
  loadingController: {
    create: () =>
      Promise.resolve({
        present: () => new Promise<void>((resolve) => (entrance.done = resolve)),
        onWillDismiss: () => new Promise(() => undefined),
        onDidDismiss: () => new Promise(() => undefined),
      }),
  },
}));

describe("the loading overlay as the toolkit draws it", () => {
  it("holds taps while it comes in, so that a double tap's second one cannot land on its backdrop", async () => {
    vi.useFakeTimers();
    const presented = ionicLoadingDriver.present(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(tapGuard.holding).toBe(true);
    entrance.done();
    await presented;
    vi.useRealTimers();
  });
});
