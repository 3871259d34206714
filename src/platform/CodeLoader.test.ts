/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeLoader, type RetryTiming } from "./CodeLoader";

const timing: RetryTiming = { stallAfterMs: 8000, firstPauseMs: 500, longestPauseMs: 4000, failingAfter: 3 };
const offline = () => new TypeError("Failed to fetch dynamically imported module: http://localhost:3000/assets/A.js");

// An attempt that the test answers; `started` says when each began.
function scripted() {
  const started: number[] = [];
  const answers: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const attempt = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        started.push(Date.now());
        answers.push({ resolve, reject });
      }),
  );
  return { attempt, started, answers };
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
});

describe("code fetched over a bad network", () => {
  it("arrives by itself after two failures, with a growing pause, and prints each failure", async () => {
    const loader = new CodeLoader(
      vi
        .fn<() => Promise<string>>()
        .mockRejectedValueOnce(offline())
        .mockRejectedValueOnce(offline())
        .mockResolvedValueOnce("screen"),
      timing,
    );
    const changed = vi.fn();
    const stop = loader.wait(changed);
    await vi.advanceTimersByTimeAsync(499);
    expect(loader.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(loader.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect([loader.value, loader.failing, changed.mock.calls.length]).toEqual(["screen", false, 1]);
    expect(log.mock.calls).toEqual([[String(offline())], [String(offline())]]);
    stop();
  });

  it("gives up a stalled attempt and starts another, and still takes the first answer to come", async () => {
    const { attempt, started, answers } = scripted();
    const loader = new CodeLoader(attempt, timing);
    loader.wait(() => undefined);
    await vi.advanceTimersByTimeAsync(7999);
    expect(started).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual([0, 8000]);
    // The stalled one answers after all: it counts; the late failure of the other does not.
    answers[0]?.resolve("late");
    answers[1]?.reject(offline());
    await vi.advanceTimersByTimeAsync(20_000);
    expect([loader.value, started.length, log.mock.calls.length]).toEqual(["late", 2, 0]);
  });

  it("shows stalls that last as a failure, and still takes the code when it comes", async () => {
    const { attempt, started, answers } = scripted();
    const loader = new CodeLoader(attempt, timing);
    const changed = vi.fn();
    loader.wait(changed);
    await vi.advanceTimersByTimeAsync(2 * 8000);
    expect(loader.failing).toBe(false);
    await vi.advanceTimersByTimeAsync(8000);
    expect([loader.failing, changed.mock.calls.length, started]).toEqual([true, 1, [0, 8000, 16000, 24000]]);
    answers[3]?.resolve("arrived");
    await vi.advanceTimersByTimeAsync(0);
    expect([loader.value, loader.failing]).toEqual(["arrived", false]);
  });

  it("shows a lasting failure after three in a row, keeps trying with pauses up to the longest, and clears it on arrival", async () => {
    const { attempt, started, answers } = scripted();
    const loader = new CodeLoader(attempt, timing);
    const changed = vi.fn();
    loader.wait(changed);
    for (const [failure, pause] of [500, 1000, 2000, 4000, 4000].entries()) {
      answers[failure]?.reject(offline());
      await vi.advanceTimersByTimeAsync(pause);
    }
    expect(started).toEqual([0, 500, 1500, 3500, 7500, 11500]);
    expect([loader.failing, changed.mock.calls.length]).toEqual([true, 1]);
    answers[5]?.resolve("screen");
    await vi.advanceTimersByTimeAsync(0);
    expect([loader.value, loader.failing, changed.mock.calls.length]).toEqual(["screen", false, 2]);
  });

  it("tries again at once when the browser is back online", async () => {
    const { attempt, started, answers } = scripted();
    const loader = new CodeLoader(attempt, timing);
    loader.wait(() => undefined);
    answers[0]?.reject(offline());
    answers[1]?.reject(offline());
    await vi.advanceTimersByTimeAsync(600);
    expect(started).toEqual([0, 500]);
    await vi.advanceTimersByTimeAsync(100);
    window.dispatchEvent(new Event("online"));
    expect(started).toEqual([0, 500, 700]);
    answers[2]?.resolve("screen");
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.value).toBe("screen");
  });

  it("fetches once ahead of need, joins that attempt when a page waits, and stops when nobody waits", async () => {
    const { attempt, started, answers } = scripted();
    const loader = new CodeLoader(attempt, timing);
    const ahead = loader.preload();
    const stop = loader.wait(() => undefined);
    expect(started).toEqual([0]);
    answers[0]?.reject(offline());
    await expect(ahead).rejects.toThrow("Failed to fetch");
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(started).toEqual([0]);
    window.dispatchEvent(new Event("online"));
    expect(started).toEqual([0]);
    loader.wait(() => undefined);
    expect(started).toEqual([0, 60_000]);
  });

  it("tries again at once when asked to, without waiting out the pause", async () => {
    const { attempt, started, answers } = scripted();
    const loader = new CodeLoader(attempt, timing);
    loader.wait(() => undefined);
    answers[0]?.reject(offline());
    await vi.advanceTimersByTimeAsync(100);
    loader.retryNow();
    expect(started).toEqual([0, 100]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual([0, 100]);
  });
});

describe("code that an action needs", () => {
  const outcome = (promise: Promise<string>) =>
    promise.then(
      (value) => value,
      (error: Error) => `failed: ${error.message}`,
    );

  it("waits through failures with the same pauses, and has the code when it comes", async () => {
    const { attempt, started, answers } = scripted();
    const loader = new CodeLoader(attempt, timing);
    const needed = outcome(loader.need());
    answers[0]?.reject(offline());
    await vi.advanceTimersByTimeAsync(500);
    answers[1]?.resolve("client");
    expect([await needed, started]).toEqual(["client", [0, 500]]);
    expect(await loader.need()).toBe("client");
  });

  type Answers = ReturnType<typeof scripted>["answers"];
  it.each([
    [
      "refused",
      async (answers: Answers) => {
        for (const [i, pause] of [500, 1000, 0].entries()) {
          answers[i]?.reject(offline());
          await vi.advanceTimersByTimeAsync(pause);
        }
      },
    ],
    ["unanswered", () => vi.advanceTimersByTimeAsync(3 * 8000)],
  ])(
    "fails once the failure lasts when every request is %s, then one attempt per action, and comes back with the network",
    async (_, failThrice) => {
      const { attempt, started, answers } = scripted();
      const loader = new CodeLoader(attempt, timing);
      const first = outcome(loader.need());
      await failThrice(answers);
      expect([await first, started.length]).toEqual(["failed: The code could not be fetched", 3]);
      // Nobody waits: nothing more is fetched until the next action.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(started.length).toBe(3);
      const second = outcome(loader.need());
      answers[3]?.reject(offline());
      expect(await second).toBe("failed: The code could not be fetched");
      const third = outcome(loader.need());
      answers[4]?.resolve("client");
      expect([await third, started.length]).toEqual(["client", 5]);
    },
  );
});
