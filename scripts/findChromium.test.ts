import { describe, expect, it } from "vitest";
import { DEFAULT_CHROMIUM, findChromium } from "./findChromium";
import type { DebianHost } from "./findDebianTool";

function host(options: Partial<DebianHost> & { files?: string[]; installs?: boolean }): DebianHost & {
  ran: string[];
} {
  const files = new Set(options.files ?? []);
  const ran: string[] = [];
  return {
    env: options.env ?? {},
    exists: (path) => files.has(path),
    isRoot: options.isRoot ?? false,
    hasAptGet: options.hasAptGet ?? true,
    run: (command, args) => {
      ran.push([command, ...args].join(" "));
      if (options.installs && args.includes("chromium")) files.add(DEFAULT_CHROMIUM);
      return options.installs ?? false;
    },
    log: () => undefined,
    ran,
  };
}

describe("findChromium", () => {
  it.each<[string, Parameters<typeof host>[0], string]>([
    ["Debian's", { files: [DEFAULT_CHROMIUM] }, DEFAULT_CHROMIUM],
    ["the configured one", { env: { CHROMIUM_PATH: "/opt/c/chrome" }, files: ["/opt/c/chrome"] }, "/opt/c/chrome"],
  ])("uses %s when it is there, installing nothing", (_name, options, expected) => {
    const machine = host(options);
    expect(findChromium(machine)).toBe(expected);
    expect(machine.ran).toEqual([]);
  });

  it("as root with apt-get, installs Debian's package after updating the lists", () => {
    const machine = host({ isRoot: true, installs: true });
    expect(findChromium(machine)).toBe(DEFAULT_CHROMIUM);
    expect(machine.ran).toEqual(["apt-get update", "apt-get install -y --no-install-recommends chromium"]);
  });

  it.each<[string, Parameters<typeof host>[0], RegExp]>([
    ["not root", { isRoot: false }, /sudo apt-get install -y chromium.*CHROMIUM_PATH/],
    ["no apt-get", { isRoot: true, hasAptGet: false }, /sudo apt-get install -y chromium/],
    ["a failed install", { isRoot: true, installs: false }, /Installing chromium with apt-get failed/],
    ["a wrong setting", { isRoot: true, env: { CHROMIUM_PATH: "/nowhere" } }, /CHROMIUM_PATH is \/nowhere/],
  ])("stops with a message that says how, given %s", (_name, options, message) => {
    const machine = host(options);
    expect(() => findChromium(machine)).toThrow(message);
  });
});
