// Filtering a value by the query object the SDK sends ({sp, sn, sin, ep, en, ein, l, vf, i}).
import { MAX_NAME, MIN_NAME, nameCompare } from "./nameCompare";
import { bareObject } from "./ownKeys";
import { parsePath } from "./paths";

export interface WireQuery {
  sp?: unknown;
  sn?: string;
  sin?: boolean;
  ep?: unknown;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: "l" | "r";
  i?: string;
}

/** A location's children in a query index's order, with the value each is ordered by. */
export interface ChildOrder {
  keys: string[];
  sortValues: Map<string, unknown>;
}

function rank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (v === false) return 1;
  if (v === true) return 2;
  if (typeof v === "number") return 3;
  if (typeof v === "string") return 4;
  return 5;
}

function compareValues(a: unknown, b: unknown): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

// The child path of orderByChild, split once per index text (checked when the query came in).
const childPaths = new Map<string, string[]>();
function childPath(index: string): string[] {
  let keys = childPaths.get(index);
  if (!keys) {
    keys = parsePath(index);
    if (childPaths.size > 10_000) childPaths.clear();
    childPaths.set(index, keys);
  }
  return keys;
}

function childAt(value: unknown, keys: readonly string[]): unknown {
  let cursor = value;
  for (const key of keys) {
    if (typeof cursor !== "object" || cursor === null) return null;
    cursor = Object.hasOwn(cursor, key) ? (cursor as Record<string, unknown>)[key] : null;
  }
  return cursor ?? null;
}

function isKeyIndex(index: string | undefined): boolean {
  return index === ".key";
}

/** The children of `obj` sorted by the query index `index` (undefined: key order, as priorities are not kept). */
export function orderChildren(obj: Record<string, unknown>, index: string | undefined): ChildOrder {
  const sortValues = new Map<string, unknown>();
  const keys = Object.keys(obj);
  if (index === undefined || isKeyIndex(index) || index === ".priority") {
    return { keys: keys.sort(nameCompare), sortValues };
  }
  const path = index === ".value" ? [] : childPath(index);
  for (const key of keys) sortValues.set(key, childAt(obj[key], path));
  keys.sort((a, b) => compareValues(sortValues.get(a), sortValues.get(b)) || nameCompare(a, b));
  return { keys, sortValues };
}

/** True for a query that asks for everything (no bounds, no limit, default order). */
export function loadsAllData(q: unknown): boolean {
  if (typeof q !== "object" || q === null) return true;
  const w = q as WireQuery;
  return w.sp === undefined && w.ep === undefined && w.l === undefined;
}

/** The query's result; `order` may hand in the children already sorted by the query's index. */
export function applyQuery(value: unknown, q: WireQuery, order?: ChildOrder): unknown {
  if (typeof value !== "object" || value === null || loadsAllData(q)) return value;
  const obj = value as Record<string, unknown>;
  const byKey = isKeyIndex(q.i);
  const byPriority = q.i === undefined || q.i === ".priority";
  const { keys: sorted, sortValues } = order ?? orderChildren(obj, q.i);
  // Priorities are not supported: the default (priority) order is the key order, all priorities null.
  const sortValue = (key: string): unknown => (byPriority ? null : sortValues.get(key));
  const boundCompare = (key: string, bound: unknown, name: string | undefined, fallbackName: string): number => {
    if (byKey) return nameCompare(key, typeof bound === "string" ? bound : fallbackName);
    const c = compareValues(sortValue(key), bound);
    return c !== 0 ? c : nameCompare(key, name ?? fallbackName);
  };
  let keys = sorted;
  if (q.sp !== undefined) {
    keys = keys.filter((k) => {
      const c = boundCompare(k, q.sp, q.sn, q.sin === false ? MAX_NAME : MIN_NAME);
      return c > 0 || (c === 0 && q.sin !== false);
    });
  }
  if (q.ep !== undefined) {
    keys = keys.filter((k) => {
      const c = boundCompare(k, q.ep, q.en, q.ein === false ? MIN_NAME : MAX_NAME);
      return c < 0 || (c === 0 && q.ein !== false);
    });
  }
  if (typeof q.l === "number") keys = q.vf === "r" ? keys.slice(Math.max(0, keys.length - q.l)) : keys.slice(0, q.l);
  if (keys.length === 0) return null;
  const out = bareObject();
  for (const k of keys) out[k] = obj[k];
  return out;
}
