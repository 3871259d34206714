import { initializeApp, setLogLevel } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import { readSettings } from "./Settings";

// Built once per process; emulators are connected before any other call.
// The database client is built apart, in FirebaseDatabase.
export const settings = readSettings(import.meta.env as Record<string, string | boolean | undefined>);

// The app prints only its own lines; the SDK keeps its errors, not its warnings.
setLogLevel("error");

export const firebaseApp = initializeApp({
  apiKey: settings.apiKey,
  authDomain: settings.authDomain,
  databaseURL: settings.databaseURL,
  projectId: settings.projectId,
  appId: settings.appId,
});

export const firebaseAuth = getAuth(firebaseApp);

if (settings.emulators) {
  connectAuthEmulator(firebaseAuth, `http://${settings.authEmulatorHost}:${settings.authEmulatorPort}`, {
    disableWarnings: true,
  });
}
