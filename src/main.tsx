import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import "./resources/app.css";
import { setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./MyApp";
import { fetchAuthClient } from "./platform/Auth";
import { LazyModule } from "./platform/LazyModule";
// Checked at start: a missing Firebase setting stops it, with its name.
import "./platform/firebaseSettings";
import { whenIdle } from "./utils/whenIdle";

setupIonicReact({ mode: "md", hardwareBackButton: true });

const root = document.getElementById("root");
if (!root) throw new Error("The page has no #root element");
createRoot(root).render(<MyApp />);

// The splash draws no text; the login screen after it writes in all four
// weights. Fetched while the splash waits, its text is drawn once, in its face.
// So is the auth client, which the start leaves out, and the login screen's
// fields are drawn once out of sight.
whenIdle(() => {
  for (const weight of [400, 500, 600, 700]) document.fonts.load(`${weight} 1em Poppins`).catch(() => undefined);
  fetchAuthClient();
  new LazyModule(
    () => import("./ui/auth/warmUpAuthFields"),
    (m) => m.warmUpAuthFields,
  )
    .preload()
    .then((warmUp) => warmUp())
    .catch(() => undefined);
});
