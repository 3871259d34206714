/*
 * Checks the start-up object against a fake device: app information comes from a mock and
 * preferences from a map in memory, while the locator and the account holder are real. One group
 * looks at what the build check leaves on the device, the other at when services are built and
 * shared. The clearing waits for the holder's load and initState does not wait for the clearing,
 * so the update tests build the holder and then wait before judging the map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useMemoryPreferences } from "./bloc/testing";
import { AuthBloc } from "./bloc/auth/auth_bloc";
import { ProductsBloc } from "./bloc/products/products_bloc";
import { ProfileBloc } from "./bloc/profile/profile_bloc";
import { _MyAppState } from "./MyAppState";
import { locator, type Token } from "./platform/ServiceLocator";
import { SharedPreferences } from "./platform/SharedPreferences";
import type { User } from "./models/User";
import { AuthProvider } from "./support/Auth/AuthProvider";

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too; tests
 * change it in place to choose the running build or a failure.
 */
const app = vi.hoisted(() => ({
  info: { appName: "Cast Records", packageName: "com.example.castrecords", version: "1.0.0", buildNumber: "10" },
  fails: false,
}));
vi.mock("./platform/AppInfo", () => ({
  getAppInfo: async () => {
    if (app.fails) throw new Error("no platform");
    return app.info;
  },
}));

let lines: string[];
beforeEach(() => {
  app.fails = false;
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function start(running: string, stored: Record<string, string>): Promise<Map<string, string>> {
  app.info.buildNumber = running;
  const device = useMemoryPreferences(stored);
  await new _MyAppState().initState();
  // The splash screen builds the holder; the clearing waits for its first load.
  locator.get(AuthProvider);
  // Let the unawaited clear-then-store chain finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await (await SharedPreferences.getInstance()).flushed();
  return device;
}

const user = '{"id":"uid","token":null}';

describe("the build-number check", () => {
  // Builds are compared as whole numbers, not text: 10 running against 9 stored is an update,
  // though "10" sorts before "9". With nothing stored the comparison is skipped and the number is
  // saved. A value that does not parse ends the check before anything is cleared, so the last two
  // rows keep their data.
  it.each([
    ["nothing stored", "10", {}, { build: "10" }],
    ["the same build", "10", { build: "10", __user__: user }, { build: "10", __user__: user }],
    ["a lower build", "8", { build: "10", __user__: user }, { build: "10", __user__: user }],
    ["a higher build", "11", { build: "10", __user__: user }, { build: "11" }],
    ["9 stored, 10 running", "10", { build: "9", __user__: user }, { build: "10" }],
    ["a running build that is not a number", "x1", { build: "9", __user__: user }, { build: "9", __user__: user }],
    ["a stored build that is not a number", "10", { build: "ten", __user__: user }, { build: "ten", __user__: user }],
  ])("with %s leaves the device as expected", async (_, running, stored, after) => {
    const device = await start(running, stored);
    expect(Object.fromEntries(device)).toEqual(after);
  });

  it("prints the four information lines", async () => {
    await start("10", {});
    expect(lines).toEqual([
      "App name is Cast Records",
      "Package name is com.example.castrecords",
      "Version is 1.0.0",
      "Build number is 10",
    ]);
  });

  it("ends quietly when the app information cannot be had", async () => {
    app.fails = true;
    // The failure comes before the first line is printed and before the stored number is read, so
    // neither log nor device changes.
    const device = await start("10", { __user__: user });
    expect(Object.fromEntries(device)).toEqual({ __user__: user });
    expect(lines).toEqual([]);
  });

  it.each([
    ["at once", undefined],
    ["one macrotask later", 0],
    ["after the check has ended", 50],
  ])("clears the stored user yet keeps the user loaded by a holder built %s", async (_, delayMs) => {
    app.info.buildNumber = "2";
    const device = useMemoryPreferences({ build: "1", __user__: user });
    // Not awaited here: initState registers the services before it returns, so the first row can
    // look up the holder while the check is still running.
    const check = new _MyAppState().initState();
    if (delayMs !== undefined) {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await check;
      // Nothing is cleared before the holder has read the stored user.
      expect(device.get("__user__")).toBe(user);
    }
    const provider = locator.get<AuthProvider<User>>(AuthProvider);
    await check;
    // The check settles without waiting for the clear and the store, so the map is polled until
    // only the new number is left.
    await vi.waitFor(async () => expect(Object.fromEntries(device)).toEqual({ build: "2" }));
    expect(provider.user.id).toBe("uid");
    expect(await provider.hasUser()).toBe(true);
  });
});

describe("the registrations", () => {
  it("builds each service at its first lookup, once, the holder starting its load once", async () => {
    app.info.buildNumber = "10";
    useMemoryPreferences({ build: "10", __user__: user });
    // Spied on the prototype, as no holder exists yet; the spy still calls the real init, so the
    // load goes on.
    const init = vi.spyOn(AuthProvider.prototype, "init");
    await new _MyAppState().initState();
    const tokens: Token<unknown>[] = [AuthBloc, ProductsBloc, AuthProvider, ProfileBloc];
    expect(tokens.every((token) => locator.isRegistered(token))).toBe(true);
    expect(init).not.toHaveBeenCalled();
    const provider = locator.get(AuthProvider);
    expect(init).toHaveBeenCalledTimes(1);
    // The lookup returns before the load has finished, so the holder starts with its empty user
    // and gets uid later.
    expect(provider.user).toBe(provider.emptyUser);
    expect(locator.get(ProfileBloc).authProvider).toBe(provider);
    expect(locator.get(AuthBloc)).toBe(locator.get(AuthBloc));
    expect(locator.get(ProductsBloc).authProvider).toBe(provider);
    expect(init).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(provider.user.id).toBe("uid"));
  });

  it("replaces the registrations when run again", async () => {
    useMemoryPreferences();
    await new _MyAppState().initState();
    const first = locator.get(AuthProvider);
    await new _MyAppState().initState();
    // Each start resets the locator, which drops the holder built from the first registrations.
    expect(locator.get(AuthProvider)).not.toBe(first);
  });
});
