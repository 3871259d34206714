import { thisMachine, type ChromiumHost } from "./findChromium";

// What the WebKit journeys drive, each with its setting, its Debian path and its Debian package.
export const WEBKIT_TOOLS = [
  {
    name: "WebKitWebDriver",
    setting: "WEBKIT_DRIVER_PATH",
    path: "/usr/bin/WebKitWebDriver",
    pkg: "webkit2gtk-driver",
  },
  { name: "Xvfb", setting: "XVFB_PATH", path: "/usr/bin/Xvfb", pkg: "xvfb" },
] as const;

export type WebKitSetting = (typeof WEBKIT_TOOLS)[number]["setting"];

const INSTALL = "sudo apt-get install -y webkit2gtk-driver xvfb";

// WebKit's driver (which starts Debian's MiniBrowser) and the virtual display
// it draws on: the settings' paths or Debian's. When Debian's are missing and
// this is root on Debian, the packages are installed first. Answers the
// settings to hand to the journeys.
export function findWebKit(host: ChromiumHost = thisMachine): Record<WebKitSetting, string> {
  const found = {} as Record<WebKitSetting, string>;
  const missing: (typeof WEBKIT_TOOLS)[number][] = [];
  for (const tool of WEBKIT_TOOLS) {
    const configured = host.env[tool.setting]?.trim();
    if (configured && !host.exists(configured)) {
      throw new Error(
        `${tool.setting} is ${configured}, but there is no ${tool.name} there. Point it at ${tool.name}.`,
      );
    }
    found[tool.setting] = configured || tool.path;
    if (!host.exists(found[tool.setting])) missing.push(tool);
  }
  if (missing.length === 0) return found;
  const names = missing.map((tool) => tool.name).join(" and ");
  if (!host.isRoot || !host.hasAptGet) {
    throw new Error(
      `${names} ${missing.length > 1 ? "are" : "is"} not installed, and the WebKit journeys need ${missing.length > 1 ? "them" : "it"}. Install Debian's packages (${INSTALL}), or set ${missing.map((tool) => tool.setting).join(" and ")}.`,
    );
  }
  host.log(`${names} missing; installing Debian's ${missing.map((tool) => tool.pkg).join(" ")}.`);
  const installed =
    host.run("apt-get", ["update"]) &&
    host.run("apt-get", ["install", "-y", "--no-install-recommends", ...missing.map((tool) => tool.pkg)]);
  if (!installed || missing.some((tool) => !host.exists(tool.path))) {
    throw new Error(`Installing ${names} with apt-get failed; install them by hand (${INSTALL}).`);
  }
  return found;
}
