import { describe, expect, it } from "vitest";
import type { DebianHost } from "./findDebianTool";
import { findWebKit } from "./findWebKit";

const DRIVER = "/usr/bin/WebKitWebDriver";
const XVFB = "/usr/bin/Xvfb";
const DEBIAN = { WEBKIT_DRIVER_PATH: DRIVER, XVFB_PATH: XVFB };

// A machine with these files; an apt-get install that works puts each named package's program in place.
function machine(files: string[], options: Partial<DebianHost> & { installWorks?: boolean } = {}) {
  const present = new Set(files);
  const ran: string[] = [];
  const programs: Record<string, string> = { "webkit2gtk-driver": DRIVER, xvfb: XVFB };
  const host: DebianHost = {
    env: options.env ?? {},
    exists: (path) => present.has(path),
    isRoot: options.isRoot ?? true,
    hasAptGet: options.hasAptGet ?? true,
    run: (command, args) => {
      ran.push([command, ...args].join(" "));
      if (options.installWorks) for (const arg of args) if (programs[arg]) present.add(programs[arg]);
      return options.installWorks ?? false;
    },
    log: () => undefined,
  };
  return { host, ran };
}

describe("findWebKit", () => {
  it("uses Debian's driver and display when both are there, installing nothing", () => {
    const { host, ran } = machine([DRIVER, XVFB]);
    expect(findWebKit(host)).toEqual(DEBIAN);
    expect(ran).toEqual([]);
  });

  it("uses the configured programs", () => {
    const env = { WEBKIT_DRIVER_PATH: "/opt/wk/WebKitWebDriver", XVFB_PATH: "/opt/x/Xvfb" };
    const { host } = machine(Object.values(env), { env });
    expect(findWebKit(host)).toEqual(env);
  });

  it.each<[string, string[], string]>([
    ["both", [], "webkit2gtk-driver xvfb"],
    ["only the display", [DRIVER], "xvfb"],
    ["only the driver", [XVFB], "webkit2gtk-driver"],
  ])("as root with apt-get, installs the missing packages (%s) after updating the lists", (_name, files, packages) => {
    const { host, ran } = machine(files, { installWorks: true });
    expect(findWebKit(host)).toEqual(DEBIAN);
    expect(ran).toEqual(["apt-get update", `apt-get install -y --no-install-recommends ${packages}`]);
  });

  it.each<[string, string[], Parameters<typeof machine>[1], RegExp]>([
    [
      "not root",
      [XVFB],
      { isRoot: false },
      /^WebKitWebDriver is not installed.*sudo apt-get install -y webkit2gtk-driver xvfb/,
    ],
    ["no apt-get", [], { hasAptGet: false }, /WebKitWebDriver and Xvfb are not installed.*sudo apt-get install/],
    [
      "a failed install",
      [DRIVER],
      {},
      /Installing Xvfb with apt-get failed.*apt-get install -y webkit2gtk-driver xvfb/,
    ],
    ["a wrong setting", [DRIVER, XVFB], { env: { XVFB_PATH: "/nowhere" } }, /XVFB_PATH is \/nowhere/],
  ])("stops with a message that says how, given %s", (_name, files, options, message) => {
    const { host, ran } = machine(files, options);
    expect(() => findWebKit(host)).toThrow(message);
    if (options?.isRoot === false || options?.hasAptGet === false) expect(ran).toEqual([]);
  });
});
