/*
 * Clears accounts and data side by side, as neither depends on the other, and returns when both
 * are done. It uses the emulator addresses provided by the global setup.
 */
import { inject } from "vitest";
import { DATABASE_NAMESPACE, PROJECT_ID } from "../scripts/emulators";
import { ownerPut } from "../emulator/ownerRest";

// Empties the database and deletes every account, so a journey starts clean.
export async function resetBackend(): Promise<void> {
  const auth = inject("authEmulator");
  const database = inject("databaseEmulator");
  const [accounts] = await Promise.all([
    fetch(`http://${auth.host}:${auth.port}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: "DELETE" }),
    ownerPut(database, DATABASE_NAMESPACE, "", null),
  ]);
  // fetch does not reject on an HTTP error status, so a refused deletion is turned into a failure
  // here.
  if (!accounts.ok) throw new Error(`Resetting the Auth emulator failed: ${accounts.status} ${await accounts.text()}`);
}
