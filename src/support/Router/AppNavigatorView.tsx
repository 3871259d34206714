import { IonNav } from "@ionic/react";
import { useEffect, useLayoutEffect, useRef } from "react";
import { tapGuard } from "../../platform/TapGuard";
import type { RouteInfo } from "./AppNavigator";
import { DialogHost } from "./DialogHost";
import { DialogStack } from "./DialogStack";
import { generatePage } from "./generatePage";
import { IonNavigator, type NavElement } from "./IonNavigator";
import { MainRouter } from "./MainRouter";

const dialogs = new DialogStack();
const first: RouteInfo = { name: "/", arguments: undefined };

// Stable for the whole run: a new root function would reset the stack.
const Root = () => generatePage(first).build();

// The app's one navigator, bound to MainRouter's key before the first page
// can navigate.
export function AppNavigatorView() {
  const nav = useRef<HTMLIonNavElement>(null);
  useLayoutEffect(() => {
    const element = nav.current;
    if (!element) return;
    MainRouter.navigatorKey.currentState = new IonNavigator(
      element as unknown as NavElement,
      generatePage,
      dialogs,
      first,
    );
  }, []);
  // Taps that began before the screen settled go nowhere.
  useEffect(() => tapGuard.install(window), []);
  return (
    <>
      <IonNav ref={nav} root={Root} animated />
      <DialogHost stack={dialogs} />
    </>
  );
}
