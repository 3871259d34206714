import { existsSync } from "node:fs";
import { WEBKIT_TOOLS, type WebKitSetting } from "../../scripts/findWebKit";

// Where the programs that the WebKit journeys drive are: as npm test found
// them, else Debian's. A missing one fails the journey with how to get it.
export function webKitTool(setting: WebKitSetting): string {
  const tool = WEBKIT_TOOLS.find((candidate) => candidate.setting === setting)!;
  const path = process.env[setting] || tool.path;
  if (!existsSync(path)) {
    throw new Error(
      `${tool.name} is not at ${path}: install it (apt-get install -y webkit2gtk-driver xvfb) or set ${setting}`,
    );
  }
  return path;
}
