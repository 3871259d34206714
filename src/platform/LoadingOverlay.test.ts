import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadingOverlay, overlaySettled, setLoadingDriver, type LoadingDriver } from "./LoadingOverlay";

// Behaves like a real overlay controller: presenting takes a while, and a
// dismiss that arrives while nothing is on screen yet does nothing, which is
// exactly how an unserialised show-then-hide would leave an overlay stuck.
class FakeOverlays implements LoadingDriver {
  onScreen: Array<{ tap: () => void }> = [];
  dismissCalls = 0;
  presentCalls = 0;

  async present(onBackdropTap: () => void): Promise<void> {
    this.presentCalls++;
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.onScreen.push({ tap: onBackdropTap });
  }

  async dismiss(): Promise<void> {
    this.dismissCalls++;
    await new Promise((resolve) => setTimeout(resolve, 2));
    this.onScreen.pop();
  }

  // The user taps the dimmed area of the top overlay.
  tap(): void {
    const top = this.onScreen.pop();
    top?.tap();
  }
}

let overlays: FakeOverlays;

// Also lets any stray present or dismiss finish, so none can hide behind an early return.
async function settle(): Promise<void> {
  await overlaySettled();
  await new Promise((resolve) => setTimeout(resolve, 20));
}

beforeEach(() => {
  overlays = new FakeOverlays();
  setLoadingDriver(overlays);
});

afterEach(async () => {
  await overlaySettled();
  setLoadingDriver(undefined);
});

type Call = "show" | "hide";

describe("loading overlay", () => {
  it.each<[string, Call[], number]>([
    ["show then hide at once", ["show", "hide"], 0],
    ["show twice then hide", ["show", "show", "hide"], 0],
    ["show, hide, show", ["show", "hide", "show"], 1],
    ["show twice replaces rather than stacks", ["show", "show"], 1],
    ["hide with none up", ["hide", "hide"], 0],
    ["overlapping callers", ["show", "show", "hide", "show", "hide", "hide"], 0],
  ])("%s, issued in one turn", async (_name, calls, expected) => {
    for (const call of calls) loadingOverlay[call]();
    await settle();
    expect(overlays.onScreen).toHaveLength(expected);
  });

  it("does not dismiss when nothing is up", async () => {
    loadingOverlay.hide();
    loadingOverlay.show();
    loadingOverlay.hide();
    loadingOverlay.hide();
    await settle();
    expect(overlays.dismissCalls).toBe(1);
  });

  it("after a tap on the dimmed area, a later hide takes nothing else down", async () => {
    loadingOverlay.show();
    await settle();
    overlays.tap();
    loadingOverlay.hide();
    await settle();
    expect(overlays.onScreen).toHaveLength(0);
    expect(overlays.dismissCalls).toBe(0);
  });

  it("a late tap report from a replaced overlay leaves its successor to be hidden", async () => {
    loadingOverlay.show();
    await settle();
    const first = overlays.onScreen[0];
    loadingOverlay.show();
    await settle();
    first?.tap();
    loadingOverlay.hide();
    await settle();
    expect(overlays.onScreen).toHaveLength(0);
  });

  it("keeps working after the driver fails once", async () => {
    overlays.present = () => Promise.reject(new Error("no overlay today"));
    loadingOverlay.show();
    await settle();
    overlays.present = FakeOverlays.prototype.present.bind(overlays);
    loadingOverlay.hide();
    loadingOverlay.show();
    await settle();
    expect(overlays.onScreen).toHaveLength(1);
    expect(overlays.dismissCalls).toBe(0);
  });

  it("does nothing before the shell installs a driver", async () => {
    setLoadingDriver(undefined);
    loadingOverlay.show();
    loadingOverlay.hide();
    await settle();
    expect(overlays.presentCalls).toBe(0);
  });
});
