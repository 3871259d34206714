import { IonContent, IonPage } from "@ionic/react";
import logo from "../../assets/images/QN_Logo.png";
import { handOverSplash } from "./handOverSplash";
import { _SplashScreenState } from "./Splash_ScreenState";
import { useScreenState } from "./useScreenState";

export function SplashScreen() {
  useScreenState(() => new _SplashScreenState());
  return (
    <IonPage>
      <IonContent className="splash-screen">
        <div className="splash-logo-box" data-testid="splash-screen">
          <img
            className="splash-logo"
            src={logo}
            alt=""
            onLoad={(event) => handOverSplash(event.currentTarget)}
            onError={(event) => handOverSplash(event.currentTarget)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
