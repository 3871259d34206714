import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingNavigator } from "../../ui/ScreenFakes.testkit";
import { LazyModule } from "../../platform/LazyModule";
import { LazyScreen } from "./LazyScreen";
import { MainRouter } from "./MainRouter";

// Each reload, by whether a user's tap asked for it.
const reloads = vi.hoisted(() => ({ typed: false, done: [] as boolean[] }));
vi.mock("../../platform/reloadUnlessTyped", () => ({
  reloadUnlessTyped: ({ byUser = false } = {}) => {
    if (reloads.typed) return false;
    reloads.done.push(byUser);
    return true;
  },
}));

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

interface Module {
  Greeting: typeof Greeting;
}

const chunk = `${window.location.origin}/assets/Greeting-x1.js`;
const failedFetch = (url = chunk) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);
const never = () => new Promise<Module>(() => undefined);
const pick = (m: Module) => m.Greeting;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
  MainRouter.navigatorKey.currentState = undefined;
  Object.assign(reloads, { typed: false, done: [] });
  document.head.querySelectorAll("link").forEach((link) => link.remove());
});

describe("a screen fetched in a chunk of its own", () => {
  it("stands in with a blank page until its code arrives, then is the screen itself", async () => {
    let arrive: (module: Module) => void = () => undefined;
    const load = vi.fn(() => new Promise<Module>((resolve) => (arrive = resolve)));
    const lazy = new LazyScreen(load, pick);
    const { container } = render(lazy.element({ name: "Nadia" }));
    expect(container.querySelector(".ion-page")).not.toBeNull();
    expect(container.textContent).toBe("");
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText("Hello Nadia")).toBeInTheDocument();
    expect(lazy.element({ name: "Omar" }).type).toBe(Greeting);
    void lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("after two failed fetches appears by itself, saying meanwhile that it is loading", async () => {
    const load = vi
      .fn<() => Promise<Module>>()
      .mockRejectedValueOnce(failedFetch())
      .mockRejectedValueOnce(failedFetch())
      .mockResolvedValue({ Greeting });
    const lazy = new LazyScreen(load, pick, { importAddress: () => Promise.reject(failedFetch()) });
    render(lazy.element({ name: "Nadia" }));
    await advance(999);
    expect(screen.queryByText("Loading…")).toBeNull();
    await advance(1);
    expect(screen.getByText("Loading…")).toHaveClass("pending-note");
    await advance(500);
    expect(screen.getByText("Hello Nadia")).toBeInTheDocument();
    expect(log.mock.calls).toEqual([[String(failedFetch())], [String(failedFetch())]]);
  });

  it.each([
    ["the failure names it", () => Promise.reject(failedFetch()), 500],
    [
      "the bundler added a preload for it before the request stalled",
      () => {
        document.head.insertAdjacentHTML("beforeend", '<link rel="modulepreload" href="/assets/Greeting-x1.js" />');
        return never();
      },
      8000,
    ],
  ])("asks again at a fresh address of its chunk when %s", async (_case, first, wait) => {
    const load = vi.fn<() => Promise<Module>>().mockImplementationOnce(first).mockImplementation(never);
    const importAddress = vi.fn(() => Promise.resolve({ Greeting }));
    const lazy = new LazyScreen(load, pick, { importAddress });
    render(lazy.element({ name: "Nadia" }));
    await advance(wait);
    expect(importAddress.mock.calls).toEqual([[`${chunk}?retry=2`]]);
    expect(screen.getByText("Hello Nadia")).toBeInTheDocument();
  });

  it("never imports by an address of another origin", async () => {
    const load = vi.fn(() => Promise.reject(failedFetch("https://elsewhere.example/assets/Greeting-x1.js")));
    const importAddress = vi.fn(() => Promise.resolve({ Greeting }));
    const lazy = new LazyScreen(load, pick, { importAddress });
    render(lazy.element({ name: "Nadia" }));
    await advance(5000);
    expect([load.mock.calls.length > 2, importAddress.mock.calls.length]).toEqual([true, 0]);
  });

  it("shows a lasting failure in the route helper's page, keeps trying underneath, and is the screen once it arrives", async () => {
    let reachable = false;
    const load = vi.fn(() => (reachable ? Promise.resolve({ Greeting }) : Promise.reject(failedFetch())));
    const lazy = new LazyScreen(load, pick, { importAddress: () => Promise.reject(failedFetch()) });
    render(lazy.element({ name: "Nadia" }));
    await advance(1500);
    expect(screen.getByText("This page could not be loaded.")).toHaveClass("route-helper-text");
    expect(screen.getByText("It opens by itself once the connection is back.")).toBeInTheDocument();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    // The button has its name; its icon is no unnamed picture to a screen reader.
    expect(screen.getByText("Try again").querySelector("ion-icon")).toHaveAttribute("aria-hidden", "true");
    reachable = true;
    await advance(2000);
    expect(screen.getByText("Hello Nadia")).toBeInTheDocument();
  });

  it.each([
    ["with a page beneath goes back", 2, "Back", [["maybePop"]], 0],
    ["at the root tries again at once", 1, "Try again", [], 1],
  ])("on the red page, the button %s", async (_case, depth, label, calls, extraTries) => {
    const navigator = Object.assign(new RecordingNavigator().bind(), { depth });
    const load = vi.fn(() => Promise.reject(failedFetch()));
    const lazy = new LazyScreen(load, pick, { importAddress: () => Promise.reject(failedFetch()) });
    render(lazy.element({ name: "Nadia" }));
    await advance(1500);
    const tries = load.mock.calls.length;
    fireEvent.click(screen.getByText(label));
    expect([navigator.calls, load.mock.calls.length - tries]).toEqual([calls, extraTries]);
  });

  describe("when its chunk comes at a fresh address but what it imports stays held", () => {
    // The bundler adds a preload for the chunk as it asks for it.
    const heldLoad = () => {
      document.head.insertAdjacentHTML("beforeend", '<link rel="modulepreload" href="/assets/Greeting-x1.js" />');
      return never();
    };
    const heldScreen = (load: () => Promise<Module> = heldLoad) =>
      new LazyScreen(load, pick, { importAddress: never, fetched: () => true });

    it.each([
      ["loads the page afresh where nothing typed is lost", false, [false]],
      ["stays where the user typed something", true, []],
    ])("%s", async (_case, typed, done) => {
      reloads.typed = typed;
      render(heldScreen().element({ name: "Nadia" }));
      // Held once may be a slow network; the second time it is not.
      await advance(16_000);
      expect(reloads.done).toEqual([]);
      await advance(8000);
      expect(reloads.done).toEqual(done);
      expect(screen.getByText("This page could not be loaded.")).toBeInTheDocument();
    });

    it.each([
      ["loads the page afresh again, though it did a moment ago", false, [false, true], 0],
      ["tries again at once where the user typed something", true, [], 1],
    ])("at a tap on Try again, %s", async (_case, typed, done, extraTries) => {
      reloads.typed = typed;
      const load = vi.fn(heldLoad);
      render(heldScreen(load).element({ name: "Nadia" }));
      await advance(24_000);
      const tries = load.mock.calls.length;
      fireEvent.click(screen.getByText("Try again"));
      expect([reloads.done, load.mock.calls.length - tries]).toEqual([done, extraTries]);
    });

    it.each([
      [
        "the code is an action's, whose page holds what the user chose",
        () =>
          void new LazyModule(heldLoad, pick, { importAddress: never, fetched: () => true })
            .need()
            .catch(() => undefined),
      ],
      [
        "the user left the screen meanwhile",
        () => {
          const { unmount } = render(heldScreen().element({ name: "Nadia" }));
          setTimeout(unmount, 20_000);
        },
      ],
    ])("never loads the page afresh when %s", async (_case, start) => {
      start();
      await advance(40_000);
      expect(reloads.done).toEqual([]);
    });
  });

  it("counts code without the screen as a failure", async () => {
    const lazy = new LazyScreen(() => Promise.resolve({} as Module), pick);
    await expect(lazy.preload()).rejects.toThrow("The fetched code holds no screen");
  });
});
