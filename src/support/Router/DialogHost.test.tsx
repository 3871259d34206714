import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteInfo } from "./AppNavigator";
import { tapGuard } from "../../platform/TapGuard";
import { DialogHost } from "./DialogHost";
import { DialogStack } from "./DialogStack";
import { IonNavigator, type NavElement } from "./IonNavigator";
import type { PageRoute } from "./PageRoute";

// The toolkit's modals, made only when the test lets them be.
const modals = vi.hoisted(() => {
  const made: { present: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[] = [];
  const pending: (() => void)[] = [];
  const refusal: { error: Error | undefined } = { error: undefined };
  // As the toolkit's controller does, a modal is made only once its element is defined.
  const create = vi.fn(
    () =>
      new Promise((resolve) => {
        if (!overlays.defined) return;
        pending.push(() => {
          const modal = {
            present: vi.fn(async () => {
              if (refusal.error) throw refusal.error;
            }),
            remove: vi.fn(),
            dismiss: vi.fn(async () => true),
            onDidDismiss: () => new Promise(() => undefined),
          };
          made.push(modal);
          resolve(modal);
        });
      }),
  );
  return { made, pending, create, refusal };
});
vi.mock("@ionic/core/components", () => ({ modalController: { create: modals.create } }));
// The modal's code: there unless the test says that it cannot be had for the next dialogs.
const overlays = vi.hoisted(() => ({ failures: 0, defined: false }));
vi.mock("../../platform/defineOverlays", () => ({
  defineOverlays: async () => {
    if (overlays.failures > 0) {
      overlays.failures--;
      throw new Error("The code could not be fetched");
    }
    overlays.defined = true;
  },
}));

afterEach(() => {
  modals.made.length = 0;
  modals.pending.length = 0;
  modals.refusal.error = undefined;
  overlays.failures = 0;
  overlays.defined = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp() {
  const dialogs = new DialogStack();
  const nav: NavElement = {
    push: async () => true,
    pop: async () => true,
    setRoot: async () => true,
    removeIndex: async () => true,
  };
  const generate = (settings: RouteInfo): PageRoute => ({ settings, build: () => <div>{settings.name}</div> });
  const navigator = new IonNavigator(nav, generate, dialogs, { name: "/", arguments: undefined });
  render(<DialogHost stack={dialogs} />);
  return { navigator, dialogs };
}

// Lets the modal's code be looked up first (a few promise steps), then makes the modals asked for.
const makeModals = () =>
  act(async () => {
    for (let step = 0; step < 5; step++) await Promise.resolve();
    modals.pending.splice(0).forEach((make) => make());
  });

describe("dialog host", () => {
  it("presents a dialog once its modal is made", async () => {
    const { navigator } = setUp();
    act(() => void navigator.showDialog(<p>hello</p>));
    await makeModals();
    expect(modals.made.map((modal) => modal.present.mock.calls.length)).toEqual([1]);
  });

  it("prints a presentation that fails", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
    modals.refusal.error = new Error("no overlay");
    const { navigator } = setUp();
    act(() => void navigator.showDialog(<p>hello</p>));
    await makeModals();
    expect(lines).toEqual(["Error: no overlay"]);
  });

  it("counts a dialog whose modal code cannot be had as closed, so that it never shows late", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    overlays.failures = 1;
    const { navigator, dialogs } = setUp();
    let closed = false;
    act(() => void navigator.showDialog(<p>no internet</p>).then(() => (closed = true)));
    await makeModals();
    expect([closed, dialogs.isEmpty]).toEqual([true, true]);
    act(() => void navigator.showDialog(<p>next</p>));
    await makeModals();
    expect(modals.made.map((modal) => modal.present.mock.calls.length)).toEqual([1]);
  });

  it("never presents a dialog that a stack replacement closed while its modal was being made", async () => {
    const { navigator, dialogs } = setUp();
    let closed = false;
    act(() => void navigator.showDialog(<p>too late</p>).then(() => (closed = true)));
    expect(modals.create).toHaveBeenCalled();
    await act(() => navigator.pushNamedAndRemoveUntil("/products", () => false));
    expect([closed, dialogs.isEmpty]).toEqual([true, true]);
    await makeModals();
    const [modal] = modals.made;
    expect(modal?.present).not.toHaveBeenCalled();
    expect(modal?.remove).toHaveBeenCalled();
  });

  it("holds taps while a dialog comes on screen", async () => {
    const hold = vi.spyOn(tapGuard, "hold");
    const { navigator } = setUp();
    act(() => void navigator.showDialog(<p>hello</p>));
    await makeModals();
    expect(hold).toHaveBeenCalledTimes(1);
    expect(hold.mock.calls[0]?.[0]).toBe(modals.made[0]?.present.mock.results[0]?.value);
  });
});
