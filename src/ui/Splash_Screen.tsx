import { IonContent, IonPage } from "@ionic/react";
import { useEffect } from "react";
import logo from "../../assets/images/QN_Logo.png";
import { handOverSplash } from "./handOverSplash";
import { removePageSplash } from "./removePageSplash";
import { _SplashScreenState } from "./Splash_ScreenState";
import { useScreenState } from "./useScreenState";

export function SplashScreen() {
  useScreenState(() => new _SplashScreenState());
  // Replaced before its own logo has loaded, the screen takes the page's with it.
  useEffect(() => removePageSplash, []);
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
