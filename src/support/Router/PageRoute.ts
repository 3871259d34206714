import type { ReactElement } from "react";
import type { RouteInfo } from "./AppNavigator";

// What the route table makes for a name: the settings it carries (none for
// the route helper's pages), the page, built when the navigator shows it, and
// for a screen with code of its own, a way to fetch that code ahead of need.
export interface PageRoute {
  settings: RouteInfo | undefined;
  build: () => ReactElement;
  preload?: () => void;
}
