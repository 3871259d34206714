import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack, refresh } from "ionicons/icons";
import type { ReactNode } from "react";
import { printFailure } from "../../utils/printFailure";
import { MainRouter } from "./MainRouter";
import { replaceStack } from "./replaceStack";

// The red page the route helper shows for a route it cannot open. Its button
// goes back to the page beneath; with none, it tries again at once where it
// can, and otherwise starts the app's way in afresh.
export function RouteHelperPage({ children, retry }: { children: ReactNode; retry?: () => void }) {
  const beneath = (MainRouter.navigatorKey.currentState?.depth ?? 1) > 1;
  const back = () =>
    MainRouter.navigator
      .maybePop()
      .then((popped) => {
        if (!popped) return replaceStack("/");
      })
      .catch(printFailure);
  const tryAgain = !beneath && retry !== undefined;
  return (
    <IonPage>
      <IonContent className="route-helper-page">
        <div className="route-helper-body">
          {children}
          <IonButton color="light" onClick={tryAgain ? retry : back}>
            <IonIcon slot="start" icon={tryAgain ? refresh : arrowBack} aria-hidden="true" />
            {tryAgain ? "Try again" : "Back"}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
