import { initializeApp, setLogLevel } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import { connectDatabaseEmulator, forceWebSockets, getDatabase } from "firebase/database";
import { readSettings } from "./Settings";

// Built once per process; emulators are connected before any other call.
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
export const firebaseDatabase = getDatabase(firebaseApp);

if (settings.emulators) {
  connectAuthEmulator(firebaseAuth, `http://${settings.authEmulatorHost}:${settings.authEmulatorPort}`, {
    disableWarnings: true,
  });
  connectDatabaseEmulator(firebaseDatabase, settings.databaseEmulatorHost, settings.databaseEmulatorPort);
  // A browser that once saw a socket failure would start on long-polling,
  // which the local emulator does not serve.
  if (typeof window !== "undefined") forceWebSockets();
}
