import { readSettings } from "./Settings";

// Read and checked as the app starts, so that a missing setting stops the
// start with its name, although the clients that use them come later.
export const firebaseSettings = readSettings(import.meta.env as Record<string, string | boolean | undefined>);
