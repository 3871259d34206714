import { IonContent, IonPage } from "@ionic/react";
import { createElement, useEffect, useReducer, useState, type ComponentType } from "react";
import type { CodeLoader } from "../../platform/CodeLoader";
import { RouteHelperPage } from "./RouteHelperPage";

// Longer than this, and the page says that it is waiting.
const momentMs = 1000;

// Stands in for a screen whose code is on its way: blank at first, then one
// line; the route helper's page while fetching keeps failing. It is the
// screen itself as soon as the code comes.
export function PendingScreen<P extends object>({
  code,
  retry,
  props,
}: {
  code: CodeLoader<ComponentType<P>>;
  retry: () => void;
  props: P;
}) {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [slow, setSlow] = useState(false);
  useEffect(() => code.wait(changed), [code]);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), momentMs);
    return () => clearTimeout(timer);
  }, []);
  if (code.value) return createElement(code.value, props);
  if (code.failing) {
    return (
      <RouteHelperPage retry={retry}>
        <p className="route-helper-text">This page could not be loaded.</p>
        <p className="route-helper-text">It opens by itself once the connection is back.</p>
      </RouteHelperPage>
    );
  }
  return (
    <IonPage>
      <IonContent>
        {slow && (
          <p className="pending-note" data-testid="pending-note">
            Loading…
          </p>
        )}
      </IonContent>
    </IonPage>
  );
}
