/*
 * Prepares and inspects back-end state for the tests without going through the app's pages.
 * Accounts are made over the Auth emulator's REST interface, and profiles are written and read
 * with owner access. The two halves meet in the account's id, which is also the key of its record
 * under profiles.
 */
import { inject } from "vitest";
import { DATABASE_NAMESPACE } from "../scripts/emulators";
import { ownerGet, ownerPut } from "../emulator/ownerRest";

// An account made at the Auth emulator, with or without a profile record.
export async function existingAccount(email: string, password: string, withProfile: boolean): Promise<string> {
  const auth = inject("authEmulator");
  const response = await fetch(
    `http://${auth.host}:${auth.port}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const { localId } = (await response.json()) as { localId: string };
  const database = inject("databaseEmulator");
  // Without a profile the account exists for sign-in only, and the database is left untouched.
  if (!withProfile) return localId;
  const profile = {
    firstName: "Mona",
    lastName: "Adel",
    area: 16,
    moreAreaInfo: "",
    phoneNumber: "0100",
    type: "orthopedic",
  };
  await ownerPut(database, DATABASE_NAMESPACE, `profiles/${localId}`, profile);
  return localId;
}

// Every profile record in the database, read as the owner.
export async function storedProfiles(): Promise<Record<string, Record<string, unknown>>> {
  const stored = await ownerGet(inject("databaseEmulator"), DATABASE_NAMESPACE, "profiles");
  // An empty database reads as null, which becomes an empty object so that callers can list its
  // values.
  return (stored as Record<string, Record<string, unknown>> | null) ?? {};
}
