import { setLogLevel } from "firebase/app";
import { connectDatabaseEmulator, forceWebSockets, getDatabase } from "firebase/database";
import { firebaseApp, settings } from "./FirebaseApp";

export { get, increment, ref, update } from "firebase/database";
export { firebaseAuth } from "./FirebaseApp";

// A chunk of its own, fetched at the first read or write: nothing before the
// first screen needs the database client. The emulator is connected before
// any other call.
export const firebaseDatabase = getDatabase(firebaseApp);

// The level reaches only the SDK's loggers that exist: this one came later.
setLogLevel("error");

if (settings.emulators) {
  connectDatabaseEmulator(firebaseDatabase, settings.databaseEmulatorHost, settings.databaseEmulatorPort);
  // A browser that once saw a socket failure would start on long-polling,
  // which the local emulator does not serve.
  if (typeof window !== "undefined") forceWebSockets();
}
