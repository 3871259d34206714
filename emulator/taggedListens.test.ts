// Listeners on filtered queries, with the official SDK: one client listens, another writes, and
// the listener's view must end equal to the query's result on the server.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FirebaseApp } from "firebase/app";
import {
  equalTo,
  get,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  set,
  startAt,
  update,
  type Database,
  type QueryConstraint,
} from "firebase/database";
import { isDeepStrictEqual } from "node:util";
import type { DatabaseEmulator } from "./server";
import { deleteApps, restPut, rulesWithOpenArea, sdkClient, startTestEmulator, waitFor } from "./testSupport";

/**
 * Runs one scenario per row: a listener on a filtered query gets its first value, a second client
 * writes, and a third client fetches the same query afresh. The listener's last value must equal
 * that fetched result. The data sits under "open", where the test rules admit any signed-in user,
 * and is seeded again on a new emulator for each row.
 */
const ITEMS = "open/items";
/**
 * a and d have k "x"; n rises with the key, so ordering by key or by n first gives the same
 * sequence.
 */
const items = {
  a: { k: "x", n: 1 },
  b: { k: "y", n: 2 },
  c: { k: "y", n: 3 },
  d: { k: "x", n: 4 },
};

/**
 * `write` must change what the constraints select; the test fails a row that leaves the result as
 * it was.
 */
interface Row {
  name: string;
  constraints: QueryConstraint[];
  write(db: Database): PromiseLike<unknown>;
}

const kIsX = (): QueryConstraint[] => [orderByChild("k"), equalTo("x")];

const rows: Row[] = [
  // Filtered listeners used to miss these.
  {
    name: "equalTo, update() brings a child in",
    constraints: kIsX(),
    // b was outside the filter and now joins a and d. The write carries only k, yet the listener
    // must also end up with b's n.
    write: (db) => update(ref(db, `${ITEMS}/b`), { k: "x" }),
  },
  { name: "equalTo, set() of the ordered key", constraints: kIsX(), write: (db) => set(ref(db, `${ITEMS}/c/k`), "x") },
  {
    name: "equalTo, multi-path update from the parent",
    constraints: kIsX(),
    // "b/k" is a path below the items, so one update at the parent reaches a grandchild.
    write: (db) => update(ref(db, ITEMS), { "b/k": "x" }),
  },
  {
    name: "startAt, update() brings a child in",
    constraints: [orderByChild("n"), startAt(3)],
    // n goes from 2 to 5, so the result grows from c, d to b, c, d.
    write: (db) => update(ref(db, `${ITEMS}/b`), { n: 5 }),
  },
  {
    name: "limitToLast, a removal inside the window lets the next child in",
    constraints: [limitToLast(2)],
    // Without an orderBy the children go by key: c, d becomes b, c, though b itself was never
    // written.
    write: (db) => remove(ref(db, `${ITEMS}/d`)),
  },
  {
    name: "orderByChild + limitToLast, an update raises a child into the window",
    constraints: [orderByChild("n"), limitToLast(2)],
    // a rises from 1 to 10 and pushes c out: c, d becomes d, a.
    write: (db) => update(ref(db, `${ITEMS}/a`), { n: 10 }),
  },
  // These worked before; they must keep working.
  {
    name: "equalTo, a whole child is set",
    constraints: kIsX(),
    write: (db) => set(ref(db, `${ITEMS}/e`), { k: "x", n: 5 }),
  },
  {
    name: "equalTo, a child leaves the window",
    constraints: kIsX(),
    // Leaves d alone in the result.
    write: (db) => update(ref(db, `${ITEMS}/a`), { k: "z" }),
  },
  { name: "equalTo, a child is pushed", constraints: kIsX(), write: (db) => push(ref(db, ITEMS), { k: "x", n: 6 }) },
  {
    name: "equalTo, a change inside a child that stays",
    constraints: kIsX(),
    // k is untouched, so a stays in the result with only its n changed.
    write: (db) => set(ref(db, `${ITEMS}/a/n`), 100),
  },
  {
    name: "limitToFirst, a child that stays moves inside the window",
    constraints: [orderByChild("n"), limitToFirst(3)],
    // The first three stay a, b and c, but their order becomes b (2), a (2.5), c (3).
    write: (db) => update(ref(db, `${ITEMS}/a`), { n: 2.5 }),
  },
  { name: "equalTo, the whole location is removed", constraints: kIsX(), write: (db) => remove(ref(db, ITEMS)) },
];

let emulator: DatabaseEmulator;
const apps: FirebaseApp[] = [];

beforeEach(async () => {
  emulator = await startTestEmulator({ rulesFile: rulesWithOpenArea() });
  await restPut(emulator, `/${ITEMS}`, items);
});

afterEach(async () => {
  await deleteApps(apps);
  await emulator.close();
});

describe("tagged listens", () => {
  it.each(rows)("$name", async (row) => {
    const listener = sdkClient(emulator, "listener", apps);
    const writer = sdkClient(emulator, "writer", apps);
    const seen: unknown[] = [];
    onValue(query(ref(listener.db, ITEMS), ...row.constraints), (s) => seen.push(s.val()));
    // Waits for the first event, so the write cannot come before the listener is in place.
    const before = await waitFor(() => (seen.length > 0 ? seen[0] : undefined));
    await row.write(writer.db);
    // A client without a listener reads the query's result from the server.
    const reader = sdkClient(emulator, "reader", apps);
    const expected = (await get(query(ref(reader.db, ITEMS), ...row.constraints))).val() as unknown;
    // Guards the comparison below: if the write changed nothing, a listener that missed it would
    // still pass.
    expect(expected).not.toEqual(before);
    // A timeout is swallowed on purpose, so that the next line fails with the difference between
    // the two values rather than "timed out waiting".
    await waitFor(() => (isDeepStrictEqual(seen.at(-1), expected) ? true : undefined), 3000).catch(() => undefined);
    expect(seen.at(-1)).toEqual(expected);
  });
});
