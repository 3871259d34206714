import type { ReactElement } from "react";
import type { RouteInfo } from "./AppNavigator";

// What the route table makes for a name: the settings it carries (none for
// the route helper's pages) and the page, built when the navigator shows it.
export interface PageRoute {
  settings: RouteInfo | undefined;
  build: () => ReactElement;
}
