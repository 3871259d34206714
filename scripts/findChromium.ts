import { findDebianTools, thisMachine, type DebianHost } from "./findDebianTool";

export const DEFAULT_CHROMIUM = "/usr/bin/chromium";

const CHROMIUM = {
  name: "Chromium",
  setting: "CHROMIUM_PATH",
  path: DEFAULT_CHROMIUM,
  debianPackage: "chromium",
} as const;

// The Chromium the end-to-end tests drive: CHROMIUM_PATH or Debian's. When it
// is missing and this is root on Debian, Debian's package is installed first.
export function findChromium(host: DebianHost = thisMachine): string {
  return findDebianTools(
    [CHROMIUM],
    {
      wrongSetting: (_tool, configured) =>
        `CHROMIUM_PATH is ${configured}, but there is no Chromium there. Point it at a Chromium binary.`,
      notInstalled: () =>
        `Chromium is not installed at ${DEFAULT_CHROMIUM}. Install Debian's package (sudo apt-get install -y chromium), or set CHROMIUM_PATH to a Chromium binary.`,
      installing: () => "Chromium is missing; installing Debian's chromium package.",
      installFailed: () => `Installing chromium with apt-get failed; install it by hand (apt-get install -y chromium).`,
    },
    host,
  ).CHROMIUM_PATH;
}
