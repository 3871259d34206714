import { inject } from "vitest";
import { DATABASE_NAMESPACE, PROJECT_ID } from "../scripts/emulators";
import { adminTokenSetting } from "../emulator/credentials";

// Empties the database and deletes every account, so a journey starts clean.
export async function resetBackend(): Promise<void> {
  const auth = inject("authEmulator");
  const database = inject("databaseEmulator");
  const responses = await Promise.all([
    fetch(`http://${auth.host}:${auth.port}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: "DELETE" }),
    fetch(`http://${database.host}:${database.port}/.json?ns=${DATABASE_NAMESPACE}`, {
      method: "PUT",
      headers: { Authorization: `Bearer ${adminTokenSetting()}` },
      body: "null",
    }),
  ]);
  for (const response of responses) {
    if (!response.ok) throw new Error(`Resetting the emulators failed: ${response.status} ${await response.text()}`);
  }
}
