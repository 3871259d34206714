import { IonContent, IonPage } from "@ionic/react";
import { useEffect } from "react";
import logo from "../../assets/images/QN_Logo.png";

// The one page: the logo, and in its first effect the 800 ms timer that the
// bench takes as the toolkit's own start.
export function LogoPage() {
  useEffect(() => {
    const timer = setTimeout(() => undefined, 800);
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonPage>
      <IonContent>
        <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <img src={logo} alt="" style={{ width: "55%", maxWidth: 260, aspectRatio: 1, objectFit: "cover" }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
