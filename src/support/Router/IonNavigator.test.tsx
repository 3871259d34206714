import { describe, expect, it, vi } from "vitest";
import type { RouteInfo } from "./AppNavigator";
import { DialogStack } from "./DialogStack";
import { IonNavigator, type NavElement } from "./IonNavigator";
import type { PageRoute } from "./PageRoute";

// Records what the navigator asks of the toolkit's stack, in order; `failing`
// makes the stack refuse that operation.
function setUp(failing?: "push" | "pop" | "setRoot") {
  const log: string[] = [];
  const dialogs = new DialogStack();
  const refused = new Error("transition refused");
  const nav: NavElement = {
    push: async () => (log.push("push"), failing === "push" ? Promise.reject(refused) : true),
    pop: async () => (log.push("pop"), failing === "pop" ? Promise.reject(refused) : true),
    setRoot: async () => (log.push("setRoot"), failing === "setRoot" ? Promise.reject(refused) : true),
    removeIndex: async (index) => (log.push(`remove ${index}`), true),
  };
  const generate = (settings: RouteInfo): PageRoute => ({ settings, build: () => <div>{settings.name}</div> });
  // Which of the stack's operations were reported as changes of the screen.
  const held: string[] = [];
  const changes = { hold: <T,>(change: Promise<T>) => (held.push(log.at(-1) ?? ""), change) };
  const navigator = new IonNavigator(nav, generate, dialogs, { name: "/", arguments: undefined }, changes);
  const open = (name: string) => {
    const closed = navigator.showDialog(name).then(() => log.push(`closed ${name}`));
    dialogs.attach(dialogs.current().at(-1)!.id, async () => log.push(`dismiss ${name}`));
    return closed;
  };
  return { log, held, navigator, dialogs, open, refused };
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

  it("holds taps through every change of the page on screen, not through removals beneath it", async () => {
    const { log, held, navigator } = setUp();
    await navigator.pushNamed("/login");
    await navigator.pushNamed("/signup");
    await navigator.pushNamedAndRemoveUntil("/products", (route) => route.name === "/login");
    await navigator.maybePop();
    await navigator.pushNamedAndRemoveUntil("/login", () => false);
    expect(log).toEqual(["push", "push", "push", "remove 2", "remove 0", "pop", "setRoot"]);
    expect(held).toEqual(["push", "push", "push", "pop", "setRoot"]);
  });

  it("resolves a dialog however it was closed", async () => {
    const { dialogs, navigator } = setUp();
    const shown = navigator.showDialog("x");
    dialogs.closed(dialogs.current()[0]!.id);
    await expect(shown).resolves.toBeUndefined();
    expect(dialogs.isEmpty).toBe(true);
  });

  it("keeps its mirror of the stack as deep as the screen when a push fails", async () => {
    const { navigator, refused } = setUp("push");
    await expect(navigator.pushNamed("/signup")).rejects.toBe(refused);
    expect(navigator.depth).toBe(1);
    expect(await navigator.maybePop()).toBe(false);
  });

  it("keeps the routes beneath when a stack replacement fails", async () => {
    const { navigator, refused } = setUp("setRoot");
    await navigator.pushNamed("/profile");
    await expect(navigator.pushNamedAndRemoveUntil("/login", () => false)).rejects.toBe(refused);
    expect(navigator.depth).toBe(2);
  });

  it("counts a route from the start of its push, so going back during the transition pops it", async () => {
    const { log, navigator } = setUp();
    const pushing = navigator.pushNamed("/profile");
    expect(await navigator.maybePop()).toBe(true);
    await pushing;
    expect([log, navigator.depth]).toEqual([["push", "pop"], 1]);
  });

  it("keeps the route when a pop fails, and prints a failed pop that nobody awaits", async () => {
    const { navigator, refused } = setUp("pop");
    await navigator.pushNamed("/signup");
    await expect(navigator.maybePop()).rejects.toBe(refused);
    expect(navigator.depth).toBe(2);
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
    navigator.pop();
    await vi.waitFor(() => expect(lines).toEqual(["Error: transition refused"]));
    expect(navigator.depth).toBe(2);
    vi.restoreAllMocks();
  });
});
