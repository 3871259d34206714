import type { RouteInfo } from "./AppNavigator";
import { MainRouter } from "./MainRouter";
import type { PageRoute } from "./PageRoute";

// Every page comes from the route table that the root hands to MainRouter.
export function generatePage(settings: RouteInfo): PageRoute {
  const generate = MainRouter.onGenerateRoute;
  if (!generate) throw new Error("The route table is not set");
  return generate(settings) as PageRoute;
}
