import { findDebianTools, thisMachine, type DebianHost } from "./findDebianTool";

// What the WebKit journeys drive, each with its setting, its Debian path and its Debian package.
export const WEBKIT_TOOLS = [
  {
    name: "WebKitWebDriver",
    setting: "WEBKIT_DRIVER_PATH",
    path: "/usr/bin/WebKitWebDriver",
    debianPackage: "webkit2gtk-driver",
  },
  { name: "Xvfb", setting: "XVFB_PATH", path: "/usr/bin/Xvfb", debianPackage: "xvfb" },
] as const;

type WebKitTool = (typeof WEBKIT_TOOLS)[number];
export type WebKitSetting = WebKitTool["setting"];

const INSTALL = "sudo apt-get install -y webkit2gtk-driver xvfb";
const names = (missing: WebKitTool[]) => missing.map((tool) => tool.name).join(" and ");

// WebKit's driver (which starts Debian's MiniBrowser) and the virtual display
// it draws on: the settings' paths or Debian's. When Debian's are missing and
// this is root on Debian, the packages are installed first. Answers the
// settings to hand to the journeys.
export function findWebKit(host: DebianHost = thisMachine): Record<WebKitSetting, string> {
  return findDebianTools<WebKitTool>(
    WEBKIT_TOOLS,
    {
      wrongSetting: (tool, configured) =>
        `${tool.setting} is ${configured}, but there is no ${tool.name} there. Point it at ${tool.name}.`,
      notInstalled: (missing) =>
        `${names(missing)} ${missing.length > 1 ? "are" : "is"} not installed, and the WebKit journeys need ${missing.length > 1 ? "them" : "it"}. Install Debian's packages (${INSTALL}), or set ${missing.map((tool) => tool.setting).join(" and ")}.`,
      installing: (missing) =>
        `${names(missing)} missing; installing Debian's ${missing.map((tool) => tool.debianPackage).join(" ")}.`,
      installFailed: (missing) =>
        `Installing ${names(missing)} with apt-get failed; install them by hand (${INSTALL}).`,
    },
    host,
  );
}
