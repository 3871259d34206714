import { thisMachine } from "../../scripts/findDebianTool";
import { findWebKit, type WebKitSetting } from "../../scripts/findWebKit";

// Where the programs that the WebKit journeys drive are: as npm test found
// them, else Debian's. A journey only looks (installing is npm test's part):
// a missing one fails it with npm test's words on how to get it.
export function webKitTool(setting: WebKitSetting): string {
  return findWebKit({ ...thisMachine, isRoot: false })[setting];
}
