/*
 * Runs SharedPreferences against a fake device with real timer delays, to show that reads see a
 * change at once while the device catches up in issue order. Each test begins with a fresh device
 * and a forgotten instance. Tests that look at the device's contents after writing first wait for
 * flushed, except where they check that a write has not arrived yet.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPreferences, type PreferencesBackend } from "./SharedPreferences";

// A device store whose operations take different times: clear is slow and
// set is fast, so writes that are not kept in issue order land the wrong way.
class SlowDevice implements PreferencesBackend {
  stored: Record<string, string>;
  /**
   * Counts calls of entries, which shows whether concurrent callers shared a single open.
   */
  opened = 0;
  /**
   * Makes one set fail and then turns itself off, so the write after it succeeds.
   */
  failNextSet = false;

  constructor(initial: Record<string, string> = {}) {
    this.stored = { ...initial };
  }

  async entries(): Promise<Record<string, string>> {
    this.opened++;
    await pause(3);
    // A copy, so later device writes cannot alter what was handed out.
    return { ...this.stored };
  }

  async set(key: string, value: string): Promise<void> {
    await pause(1);
    if (this.failNextSet) {
      this.failNextSet = false;
      throw new Error("disk full");
    }
    this.stored[key] = value;
  }

  async remove(key: string): Promise<void> {
    await pause(4);
    delete this.stored[key];
  }

  async clear(): Promise<void> {
    await pause(8);
    this.stored = {};
  }
}

/**
 * Declared after the class, which is fine because the methods use it only when they run.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let device: SlowDevice;

beforeEach(() => {
  device = new SlowDevice({ __user__: '{"id":"u1","token":null}', build: "3" });
  SharedPreferences.useBackend(device);
});

describe("SharedPreferences", () => {
  it("opens once for every caller and reads what the device held", async () => {
    // Both calls are made before the first open has finished, so they must share the pending
    // promise and not just a finished instance.
    const [a, b] = await Promise.all([SharedPreferences.getInstance(), SharedPreferences.getInstance()]);
    expect(a).toBe(b);
    expect(await SharedPreferences.getInstance()).toBe(a);
    expect(device.opened).toBe(1);
    expect(a.getString("build")).toBe("3");
    expect(a.getString("missing")).toBeUndefined();
  });

  it("reads a store, removal or clear at once, before the device has it", async () => {
    const prefs = await SharedPreferences.getInstance();
    void prefs.setString("build", "4");
    expect(prefs.getString("build")).toBe("4");
    void prefs.remove("__user__");
    expect(prefs.getString("__user__")).toBeUndefined();
    // Nothing has been awaited since the writes were issued, so no timer could fire and the device
    // still holds the old value.
    expect(device.stored.__user__).toBeDefined();
    void prefs.clear();
    expect(prefs.getString("build")).toBeUndefined();
    // Waits for all three writes in turn, about 1 + 4 + 8 ms.
    await prefs.flushed();
    expect(device.stored).toEqual({});
  });

  // Each pair would end wrongly if both writes started together. For clear then store, the set
  // would land after 1 ms and the clear would wipe it at 8 ms, leaving nothing where build should
  // be 5.
  it.each<[string, (prefs: SharedPreferences) => void, Record<string, string>]>([
    [
      "clear then store keeps the store",
      (prefs) => {
        void prefs.clear();
        void prefs.setString("build", "5");
      },
      { build: "5" },
    ],
    [
      "remove then store keeps the store",
      (prefs) => {
        void prefs.remove("build");
        void prefs.setString("build", "6");
      },
      { __user__: '{"id":"u1","token":null}', build: "6" },
    ],
    [
      "store then clear leaves nothing",
      (prefs) => {
        void prefs.setString("build", "7");
        void prefs.clear();
      },
      {},
    ],
  ])("applies device writes in issue order: %s", async (_name, writes, expected) => {
    const prefs = await SharedPreferences.getInstance();
    writes(prefs);
    await prefs.flushed();
    expect(device.stored).toEqual(expected);
    // Forgets the open instance, so the next one has to load from the device and the comparison
    // covers what a restart would read.
    SharedPreferences.useBackend(device);
    const reopened = await SharedPreferences.getInstance();
    expect(Object.fromEntries(reopened.getKeys().map((key) => [key, reopened.getString(key)]))).toEqual(expected);
  });

  it("a refused device write is reported to whoever waits, and later writes still land", async () => {
    const prefs = await SharedPreferences.getInstance();
    // Used up by the first set to reach the device, which is the one for build because writes run
    // in issue order.
    device.failNextSet = true;
    const refused = prefs.setString("build", "8");
    void prefs.setString("other", "x");
    await expect(refused).rejects.toThrow("disk full");
    // Resolves despite the refusal: the failure goes to the caller of that write and is not
    // carried along the queue.
    await prefs.flushed();
    expect(device.stored.other).toBe("x");
  });

  it("an open that fails is tried again by the next caller", async () => {
    const flaky = new SlowDevice({ build: "9" });
    // Bound to the device because it is later called as a plain saved function that still needs
    // its own this.
    const entries = flaky.entries.bind(flaky);
    flaky.entries = () => Promise.reject(new Error("not mounted"));
    SharedPreferences.useBackend(flaky);
    await expect(SharedPreferences.getInstance()).rejects.toThrow("not mounted");
    // The backend is not installed again here, so the second call can succeed only if the failed
    // open was forgotten.
    flaky.entries = entries;
    expect((await SharedPreferences.getInstance()).getString("build")).toBe("9");
  });
});
