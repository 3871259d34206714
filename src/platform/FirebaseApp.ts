import { initializeApp, setLogLevel } from "firebase/app";
import { browserLocalPersistence, connectAuthEmulator, indexedDBLocalPersistence, initializeAuth } from "firebase/auth";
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

// The stores getAuth would use, in its order, but without its popup and
// redirect resolver: under a phone's user agent that resolver loads Google's
// script and a hidden frame at every start, and e-mail sign-in never needs it.
export const firebaseAuth = initializeAuth(firebaseApp, {
  persistence: [indexedDBLocalPersistence, browserLocalPersistence],
});

if (settings.emulators) {
  connectAuthEmulator(firebaseAuth, `http://${settings.authEmulatorHost}:${settings.authEmulatorPort}`, {
    disableWarnings: true,
  });
}
