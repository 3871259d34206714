import { describe, expect, it } from "vitest";
import type { RouteInfo } from "./AppNavigator";
import { DialogStack } from "./DialogStack";
import { IonNavigator, type NavElement } from "./IonNavigator";
import type { PageRoute } from "./PageRoute";

// Records what the navigator asks of the toolkit's stack, in order.
function setUp() {
  const log: string[] = [];
  const dialogs = new DialogStack();
  const nav: NavElement = {
    push: async () => (log.push("push"), true),
    pop: async () => (log.push("pop"), true),
    setRoot: async () => (log.push("setRoot"), true),
    removeIndex: async (index) => (log.push(`remove ${index}`), true),
  };
  const generate = (settings: RouteInfo): PageRoute => ({ settings, build: () => <div>{settings.name}</div> });
  const navigator = new IonNavigator(nav, generate, dialogs, { name: "/", arguments: undefined });
  const open = (name: string) => {
    const closed = navigator.showDialog(name).then(() => log.push(`closed ${name}`));
    dialogs.attach(dialogs.current().at(-1)!.id, async () => log.push(`dismiss ${name}`));
    return closed;
  };
  return { log, navigator, dialogs, open };
}

describe("navigator", () => {
  it("replaces the stack only after closing every open dialog, leaving one route", async () => {
    const { log, navigator, dialogs, open } = setUp();
    await navigator.pushNamed("/signup");
    const first = open("a");
    const second = open("b");
    await navigator.pushNamedAndRemoveUntil("/products", () => false);
    await Promise.all([first, second]);
    expect(log).toEqual(["push", "dismiss b", "closed b", "dismiss a", "closed a", "setRoot"]);
    expect([navigator.depth, dialogs.isEmpty]).toEqual([1, true]);
    expect(await navigator.maybePop()).toBe(false);
  });

  it("goes back by closing the top dialog first, then popping, never past the only route", async () => {
    const { log, navigator, open } = setUp();
    await navigator.pushNamed("/signup", ["x"]);
    void open("sheet");
    expect(await navigator.maybePop()).toBe(true);
    expect(await navigator.maybePop()).toBe(true);
    expect(await navigator.maybePop()).toBe(false);
    navigator.pop();
    expect(log).toEqual(["push", "dismiss sheet", "closed sheet", "pop"]);
  });

  it("keeps the routes a replacement's test keeps", async () => {
    const { log, navigator } = setUp();
    await navigator.pushNamed("/login");
    await navigator.pushNamed("/signup");
    await navigator.pushNamedAndRemoveUntil("/products", (route) => route.name === "/login");
    expect(log).toEqual(["push", "push", "push", "remove 2", "remove 0"]);
    expect(navigator.depth).toBe(2);
  });

  it("resolves a dialog however it was closed", async () => {
    const { dialogs, navigator } = setUp();
    const shown = navigator.showDialog("x");
    dialogs.closed(dialogs.current()[0]!.id);
    await expect(shown).resolves.toBeUndefined();
    expect(dialogs.isEmpty).toBe(true);
  });
});
