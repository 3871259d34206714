import { initializeApp, setLogLevel } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import { firebaseSettings } from "./firebaseSettings";

// Built once per process, at the first use of a client; emulators are
// connected before any other call. The database client is built apart, in
// FirebaseDatabase.
export const settings = firebaseSettings;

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
