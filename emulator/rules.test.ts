// database.rules.json as the emulator enforces it, seen through the official SDK.
import { afterEach, beforeEach, describe, expect, inject, it } from "vitest";
import type { FirebaseApp } from "firebase/app";
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signOut } from "firebase/auth";
import { get, increment, ref, set, update } from "firebase/database";
import type { DatabaseEmulator } from "./server";
import { deleteApps, newRecord, NS, restGet, restPut, sdkClient, startTestEmulator } from "./testSupport";

/**
 * Checks the rules file end to end: SDK clients signed in under test uids read and write against
 * an emulator, and each expectation is either an accepted write or a denial. A new emulator is
 * started and seeded with bob's record before each test, so no stored data carries over. Clients
 * register their app in the shared array, which the teardown empties. After the attempts, most
 * tests read the tree back over REST to see what was really stored.
 */
let emulator: DatabaseEmulator;
const apps: FirebaseApp[] = [];

beforeEach(async () => {
  emulator = await startTestEmulator();
  // The seed goes in through the REST helper, not a client: counters of 7 and 9 would be refused
  // at creation, as the carol case below shows for a start of 1.
  await restPut(emulator, "/profiles", {
    bob: newRecord({
      firstName: "Bob",
      record_month_short_leg: 7,
      record_permanent_short_leg: 9,
    }),
  });
});

afterEach(async () => {
  // Clients go first, while their server still exists. deleteApps also empties the array in place,
  // so the next test starts with no leftover apps.
  await deleteApps(apps);
  await emulator.close();
});

/**
 * Turns a rejection into "code|message" so that one string shows both. A missing code leaves the
 * left side empty, which is how SDK reads are told from writes here: "|Permission denied" against
 * "PERMISSION_DENIED|...".
 */
async function denied(action: Promise<unknown>): Promise<string> {
  try {
    await action;
  } catch (error) {
    return `${(error as { code?: string }).code ?? ""}|${(error as Error).message}`;
  }
  // Stands after the try block, so its own catch cannot turn an accepted action into a denial
  // string.
  throw new Error("expected a denial");
}

describe("database rules", () => {
  it("let a user create, read and raise only their own record", async () => {
    const alice = sdkClient(emulator, "alice", apps);
    // Profile creation exactly as the app makes it: one update of "profiles".
    await update(ref(alice.db, "profiles"), {
      alice: newRecord({ moreAreaInfo: "near the river", type: "nurse" }),
    });
    expect(
      (
        (await get(ref(alice.db, "profiles/alice"))).val() as {
          moreAreaInfo: string;
        }
      ).moreAreaInfo,
    ).toBe("near the river");
    // A recording exactly as the app makes it: one update with two increments of up to 2.
    await update(ref(alice.db, "profiles/alice"), {
      record_month_long_arm: increment(2),
      record_permanent_long_arm: increment(2),
    });
    // Plain values obey the same limit as increments: both counters stand at 2, so 4 is a raise by
    // 2 and 3 a raise by 1.
    await update(ref(alice.db, "profiles/alice"), {
      record_month_long_arm: 4,
      record_permanent_long_arm: 3,
    });
    // Read over REST rather than through alice's client, so the numbers come from the server and
    // not from the SDK's local state.
    const record = (await restGet(emulator, "/profiles/alice")) as Record<string, number>;
    expect([record.record_month_long_arm, record.record_permanent_long_arm]).toEqual([4, 3]);
  });

  it("deny another uid's record, for reads and writes", async () => {
    const alice = sdkClient(emulator, "alice", apps);
    expect(await denied(get(ref(alice.db, "profiles/bob")))).toBe("|Permission denied");
    expect(
      await denied(
        update(ref(alice.db, "profiles/bob"), {
          record_month_short_leg: increment(1),
        }),
      ),
    ).toMatch(/^PERMISSION_DENIED\|/);
    // The same record approached from its parent, to show that being allowed to create a child of
    // "profiles" depends on the child's key.
    expect(await denied(update(ref(alice.db, "profiles"), { bob: newRecord() }))).toMatch(/^PERMISSION_DENIED\|/);
    // Access to one's own record must not extend upwards: reading the parent or the root would
    // include bob's data.
    expect(await denied(get(ref(alice.db, "profiles")))).toBe("|Permission denied");
    expect(await denied(get(ref(alice.db, "/")))).toBe("|Permission denied");
    expect(await denied(set(ref(alice.db, "elsewhere"), 1))).toMatch(/^PERMISSION_DENIED\|/);
    // Still the seeded 7, so the refused increment left nothing behind.
    expect(((await restGet(emulator, "/profiles/bob")) as Record<string, number>).record_month_short_leg).toBe(7);
  });

  it("deny signed-out clients", async () => {
    const nobody = sdkClient(emulator, null, apps);
    expect(await denied(get(ref(nobody.db, "profiles/bob")))).toBe("|Permission denied");
    expect(await denied(update(ref(nobody.db, "profiles"), { bob: newRecord() }))).toMatch(/^PERMISSION_DENIED\|/);
    // REST without credentials is judged by the rules too.
    const res = await fetch(`http://${emulator.host}:${emulator.port}/profiles/bob.json?ns=${NS}`);
    expect(res.status).toBe(401);
  });

  it("deny a raise by 3, a lowered counter, a removed counter and a non-zero start", async () => {
    const bob = sdkClient(emulator, "bob", apps);
    // Both counters rise by 3 (7 to 10, 9 to 12), one more than the largest accepted step of 2.
    expect(
      await denied(
        update(ref(bob.db, "profiles/bob"), {
          record_month_short_leg: increment(3),
          record_permanent_short_leg: increment(3),
        }),
      ),
    ).toMatch(/^PERMISSION_DENIED/);
    expect(await denied(update(ref(bob.db, "profiles/bob"), { record_month_short_leg: 6 }))).toMatch(
      /^PERMISSION_DENIED/,
    );
    expect(
      await denied(
        update(ref(bob.db, "profiles/bob"), {
          record_month_short_leg: increment(-1),
        }),
      ),
    ).toMatch(/^PERMISSION_DENIED/);
    // Writing null deletes the key, which would otherwise be a way to restart a counter from 0.
    // Deleting the whole record, next, is the same trick one level up.
    expect(await denied(update(ref(bob.db, "profiles/bob"), { record_month_short_leg: null }))).toMatch(
      /^PERMISSION_DENIED/,
    );
    expect(await denied(set(ref(bob.db, "profiles/bob"), null))).toMatch(/^PERMISSION_DENIED/);
    // Re-creating a record with counters back to 0 lowers them: refused.
    expect(await denied(update(ref(bob.db, "profiles"), { bob: newRecord() }))).toMatch(/^PERMISSION_DENIED/);
    // carol has no record yet, so this is a creation, and a single counter at 1 instead of 0 is
    // enough to refuse it.
    const carol = sdkClient(emulator, "carol", apps);
    expect(
      await denied(
        update(ref(carol.db, "profiles"), {
          carol: newRecord({ record_month_long_leg: 1 }),
        }),
      ),
    ).toMatch(/^PERMISSION_DENIED/);
    const record = (await restGet(emulator, "/profiles/bob")) as Record<string, number>;
    expect([record.record_month_short_leg, record.record_permanent_short_leg]).toEqual([7, 9]);
  });

  it("deny values of the wrong kind and unknown keys", async () => {
    const carol = sdkClient(emulator, "carol", apps);
    // Varies one field of an otherwise valid record. As each attempt is refused, carol's record
    // stays absent and the next attempt is again a creation.
    const create = (overrides: Record<string, unknown>) =>
      denied(update(ref(carol.db, "profiles"), { carol: newRecord(overrides) }));
    expect(await create({ area: "16" })).toMatch(/^PERMISSION_DENIED/);
    expect(await create({ area: 2.5 })).toMatch(/^PERMISSION_DENIED/);
    expect(await create({ phoneNumber: 1234 })).toMatch(/^PERMISSION_DENIED/);
    expect(await create({ firstName: true })).toMatch(/^PERMISSION_DENIED/);
    expect(await create({ type: "Orthopedic" })).toMatch(/^PERMISSION_DENIED/);
    expect(await create({ moreAreaInfo: 5 })).toMatch(/^PERMISSION_DENIED/);
    expect(await create({ points: 100 })).toMatch(/^PERMISSION_DENIED/);
    // null drops the key, so this is a record without lastName. The default record also has a
    // null, in moreAreaInfo, and is accepted: that key is optional.
    expect(await create({ lastName: null })).toMatch(/^PERMISSION_DENIED/);
    expect(await create({ record_month_short_arm: "0" })).toMatch(/^PERMISSION_DENIED/);
    expect(await restGet(emulator, "/profiles/carol")).toBeNull();
    // The control: the same record without overrides is accepted, so the refusals above come from
    // the overridden fields.
    await update(ref(carol.db, "profiles"), { carol: newRecord() });
    // From 0 to 1.5 is within the allowed step of 2, so it is the fraction that gets refused.
    expect(
      await denied(
        update(ref(carol.db, "profiles/carol"), {
          record_month_short_arm: 1.5,
        }),
      ),
    ).toMatch(/^PERMISSION_DENIED/);
    expect(await denied(update(ref(carol.db, "profiles/carol"), { type: "doctor" }))).toMatch(/^PERMISSION_DENIED/);
  });

  it("take auth from an Auth emulator ID token, and drop it on sign-out", async (context) => {
    const authEmulator = inject("authEmulator");
    // skip() ends the test by throwing, so the code below runs only when an Auth emulator is
    // there.
    if (!authEmulator) context.skip();
    const client = sdkClient(emulator, null, apps);
    const auth = getAuth(client.app);
    connectAuthEmulator(auth, `http://${authEmulator.host}:${authEmulator.port}`, { disableWarnings: true });
    // Time and a random part keep the address unique, since the Auth emulator may still hold users
    // from earlier runs.
    const email = `rules-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
    const { user } = await createUserWithEmailAndPassword(auth, email, "secret-password");
    // The record's key must be the uid that the Auth emulator assigned, because the rules compare
    // it with the token's.
    await update(ref(client.db, "profiles"), { [user.uid]: newRecord() });
    expect(
      (
        (await get(ref(client.db, `profiles/${user.uid}`))).val() as {
          type: string;
        }
      ).type,
    ).toBe("orthopedic");
    await signOut(auth);
    expect(await denied(get(ref(client.db, `profiles/${user.uid}`)))).toBe("|Permission denied");
  });
});
