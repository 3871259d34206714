/*
 * Renders the root of the app and, on its first render, wires up the services, route table and
 * platform drivers. The set-up runs inside the render, ahead of the navigator view, so the views
 * find it done.
 */
import { App as DeviceApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { IonApp } from "@ionic/react";
import { _MyAppState } from "./MyAppState";
import { ionicLoadingDriver } from "./platform/IonicLoadingDriver";
import { ionicToastPresenter } from "./platform/IonicToastPresenter";
import { setLoadingDriver } from "./platform/LoadingOverlay";
import { setToastPresenter } from "./platform/Toast";
import { AppThemes } from "./resources/themes";
import { themeStyle } from "./resources/themeStyle";
import { AppNavigatorView } from "./support/Router/AppNavigatorView";
import { MainRouter } from "./support/Router/MainRouter";
import { onGenerateRoute } from "./support/Router/RouteTable";
import { printFailure } from "./utils/printFailure";

let started = false;

// Once per process, before the first build: services, build check, routes,
// the overlay and notice hosts, and the system back action.
function startOnce(): void {
  if (started) return;
  // Set before the work begins, so a repeated render, as under React's strict mode, adds no second
  // back handler.
  started = true;
  void new _MyAppState().initState();
  MainRouter.onGenerateRoute = onGenerateRoute;
  setLoadingDriver(ionicLoadingDriver);
  setToastPresenter(ionicToastPresenter);
  document.addEventListener("ionBackButton", (event) => {
    // Ionic runs the handler with the highest priority: 10 beats its own router navigation at 0
    // and yields to open overlays at 100.
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(10, () => {
      MainRouter.navigator
        .maybePop()
        .then((popped) => {
          // With nothing left to pop, the native app closes; in a browser nothing more happens.
          if (!popped && Capacitor.isNativePlatform()) void DeviceApp.exitApp();
        })
        .catch(printFailure);
    });
  });
}

export function MyApp() {
  startOnce();
  return (
    <IonApp style={themeStyle(AppThemes.appTheme)}>
      <AppNavigatorView />
    </IonApp>
  );
}
