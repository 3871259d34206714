import { navigatorKeyFor, type NavigatorKey } from "../../platform/RouteHelper";
import type { AppNavigator, RouteInfo } from "./AppNavigator";

export type RouteGenerator = (settings: RouteInfo) => unknown;

export class MainRouter {
  private constructor() {}

  static get navigatorKey(): NavigatorKey<AppNavigator> {
    return navigatorKeyFor<AppNavigator>(MainRouter);
  }

  static get navigator(): AppNavigator {
    const navigator = MainRouter.navigatorKey.currentState;
    if (!navigator) throw new Error("The navigator is not built yet");
    return navigator;
  }

  // Set by the root, which owns the route table (that builds the screens).
  static onGenerateRoute: RouteGenerator | undefined;
}
