/*
 * Follows the build number from the provider through SharedPreferences to the map behind it, with
 * a new map for every test. The provider itself stays the same object throughout.
 */
import { beforeEach, expect, it } from "vitest";
import { useMemoryPreferences } from "../bloc/testing";
import { SharedPreferences } from "../platform/SharedPreferences";
import { SharedPreferencesProvider } from "./SharedPreferencesProvider";

let device: Map<string, string>;
beforeEach(() => {
  device = useMemoryPreferences();
});

it("is one store that keeps the build number as text until the preferences are cleared", async () => {
  const store = SharedPreferencesProvider.instance;
  expect(SharedPreferencesProvider.instance).toBe(store);
  expect(await store.getBuildNumber()).toBeUndefined();
  await store.setBuildNumber("12");
  expect(await store.getBuildNumber()).toBe("12");
  const prefs = await SharedPreferences.getInstance();
  // setBuildNumber does not wait for the device, so the map is checked only after the queue is
  // done.
  await prefs.flushed();
  expect(device.get("build")).toBe("12");
  prefs.clear();
  expect(await store.getBuildNumber()).toBeUndefined();
});
