import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { printFailure } from "../../utils/printFailure";
import { MainRouter } from "./MainRouter";

// The red page the route helper shows for a route it cannot open.
export function RouteHelperPage({ children }: { children: ReactNode }) {
  const back = () => MainRouter.navigator.maybePop().catch(printFailure);
  return (
    <IonPage>
      <IonContent className="route-helper-page">
        <div className="route-helper-body">
          {children}
          <IonButton color="light" onClick={back}>
            <IonIcon slot="start" icon={arrowBack} />
            Back
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
