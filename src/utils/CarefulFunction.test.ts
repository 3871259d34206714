/*
 * Checks the order and timing of what carefulFunction does around an action. Fake timers stand in
 * for the clock, and the mocked console and overlay write to one shared log together with the
 * callbacks, so a single comparison covers both content and order. The overlapping case puts the
 * real overlay functions back and watches a fake driver instead, since there the overlay's own
 * behaviour matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadingOverlay, overlaySettled, setLoadingDriver } from "../platform/LoadingOverlay";
import { carefulFunction } from "./CarefulFunction";

// One log of everything observable, in order: console lines, overlay calls, callbacks.
let log: string[];

beforeEach(() => {
  // Must be in place before a call is made, because the end step is scheduled with setTimeout.
  // Each test then moves the clock itself.
  vi.useFakeTimers();
  log = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void log.push(`print ${String(line)}`));
  vi.spyOn(loadingOverlay, "show").mockImplementation(() => void log.push("show"));
  vi.spyOn(loadingOverlay, "hide").mockImplementation(() => void log.push("hide"));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const success = () => log.push("success");
const error = (e: unknown) => log.push(`error ${(e as Error).message}`);

describe("carefulFunction", () => {
  it("succeeds: shows, prints at once, then hides and calls back 300 ms after the action", async () => {
    const call = carefulFunction(async () => void log.push("action"), {
      successFunction: success,
      errorFunction: error,
    });
    // The returned promise resolves once the end step is scheduled, not once it has run, so the
    // log has neither hide nor success yet.
    await call;
    expect(log).toEqual(["show", "action", "print Careful Function is done"]);
    // At 299 ms nothing has been added; the next millisecond completes the 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(log).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.slice(3)).toEqual(["hide", "success"]);
  });

  it("counts the 300 ms from the end of a slow action", async () => {
    // Not awaited here: the action waits on the fake clock, which moves only in the lines below.
    // The action ends at 1000 ms and the end step runs at 1000 + 300 = 1300.
    void carefulFunction(() => new Promise((resolve) => setTimeout(resolve, 1000)), { successFunction: success });
    await vi.advanceTimersByTimeAsync(1299);
    expect(log).not.toContain("success");
    await vi.advanceTimersByTimeAsync(1);
    expect(log.slice(-2)).toEqual(["hide", "success"]);
  });

  it.each([
    ["with an error callback", error, ["show", "error nope", "print Careful Function is done"]],
    ["without one", undefined, ["show", "print Error: nope", "print Careful Function is done"]],
  ])("fails %s: reported at once, hidden 300 ms later, no success", async (_, errorFunction, first) => {
    await carefulFunction(
      async () => {
        throw new Error("nope");
      },
      { successFunction: success, errorFunction },
    );
    expect(log).toEqual(first);
    await vi.advanceTimersByTimeAsync(300);
    // Both expected beginnings have three entries, so the slice holds just the end step. The
    // success callback was passed in, yet it leaves no entry.
    expect(log.slice(3)).toEqual(["hide"]);
  });

  it("catches a failure thrown before the action's first wait", async () => {
    await carefulFunction(
      () => {
        // Thrown synchronously, before any promise exists. It is caught because the action is
        // called inside the try block.
        throw new Error("at once");
      },
      { errorFunction: error },
    );
    expect(log).toContain("error at once");
  });

  it("still ends the call when the error callback itself fails", async () => {
    const failing = () => {
      throw new Error("callback broke");
    };
    // The callback's own error is printed in place of the action's, and the promise still
    // resolves, so the caller sees no rejection.
    await expect(
      carefulFunction(
        async () => {
          throw new Error("nope");
        },
        { errorFunction: failing },
      ),
    ).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(300);
    expect(log).toEqual(["show", "print Error: callback broke", "print Careful Function is done", "hide"]);
  });

  // The flag tells whether the action succeeds, and the last list is what the end step logs. A
  // failure passes true for hiding whatever the option says, so the overlay does not stay up after
  // an error.
  it.each([
    ["shows nothing yet still hides", { showLoading: false }, true, ["hide", "success"]],
    ["with hideLoading false keeps the overlay up after a success", { hideLoading: false }, true, ["success"]],
    ["with hideLoading false still hides after a failure", { hideLoading: false }, false, ["hide"]],
  ] as [string, { showLoading?: boolean; hideLoading?: boolean }, boolean, string[]][])(
    "%s",
    async (_, options, succeeds, end) => {
      await carefulFunction(
        async () => {
          if (!succeeds) throw new Error("nope");
        },
        { ...options, successFunction: success, errorFunction: () => undefined },
      );
      expect(log.includes("show")).toBe(options.showLoading !== false);
      // Emptied so that the comparison below sees only what the end step adds.
      log = [];
      await vi.advanceTimersByTimeAsync(300);
      expect(log).toEqual(end);
    },
  );

  it("hands the event to the action when there is one, and nothing otherwise", async () => {
    const seen: unknown[][] = [];
    // Rest arguments record how many were passed: without an event the action gets an empty list,
    // not a single undefined.
    await carefulFunction((...args: unknown[]) => void seen.push(args), { event: { kind: "login" } });
    await carefulFunction((...args: unknown[]) => void seen.push(args));
    expect(seen).toEqual([[{ kind: "login" }], []]);
  });
});

describe("two overlapping guarded calls", () => {
  it("share the overlay: the first to end takes it down, the second hides nothing", async () => {
    // beforeEach replaced show and hide with log entries, which would bypass the overlay's
    // handling of two callers.
    vi.mocked(loadingOverlay.show).mockRestore();
    vi.mocked(loadingOverlay.hide).mockRestore();
    const screen: string[] = [];
    setLoadingDriver({
      present: async () => void screen.push("up"),
      dismiss: async () => void screen.push("down"),
    });
    try {
      // Each call runs up to its action's first wait at once, so both ask for the overlay before
      // any time passes.
      const a = carefulFunction(() => new Promise((resolve) => setTimeout(resolve, 100)), {
        successFunction: () => log.push("A succeeded"),
      });
      const b = carefulFunction(() => new Promise((resolve) => setTimeout(resolve, 1000)), {
        successFunction: () => log.push("B succeeded"),
      });
      // A's action ends at 100 ms and its end step runs at 400, while B's action still has 600 ms
      // to go.
      await vi.advanceTimersByTimeAsync(400);
      await overlaySettled();
      await a;
      // B's overlay replaced A's, and A's end step took it down while B still runs.
      expect(screen).toEqual(["up", "down", "up", "down"]);
      expect(log.filter((line) => line.endsWith("succeeded"))).toEqual(["A succeeded"]);
      // This brings the clock to 1300 ms, when B's end step runs: 1000 + 300. Its hide reaches no
      // driver call, but its success callback still runs.
      await vi.advanceTimersByTimeAsync(900);
      await overlaySettled();
      await b;
      expect(screen).toEqual(["up", "down", "up", "down"]);
      expect(log.filter((line) => line.endsWith("succeeded"))).toEqual(["A succeeded", "B succeeded"]);
    } finally {
      // Restoring the mocks does not remove the driver, so it is taken out here even when an
      // expectation fails.
      setLoadingDriver(undefined);
    }
  });
});
