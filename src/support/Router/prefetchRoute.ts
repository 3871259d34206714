import { generatePage } from "./generatePage";
import { MainRouter } from "./MainRouter";

// Fetches the code of a route's screen ahead of need; nothing when the route
// table is not set or the screen has no code of its own.
export function prefetchRoute(name: string): void {
  if (!MainRouter.onGenerateRoute) return;
  generatePage({ name, arguments: undefined }).preload?.();
}
