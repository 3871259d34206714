// The toolkit on its own, for the start-up bench to set the app against: the
// app frame, the stack navigator and one page with the logo, nothing else.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { IonApp, IonNav, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { LogoPage } from "./LogoPage";

setupIonicReact({ mode: "md" });

// Stable, as the navigator's root must be.
const Root = () => <LogoPage />;

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element");
createRoot(root).render(
  <IonApp>
    <IonNav root={Root} animated />
  </IonApp>,
);
