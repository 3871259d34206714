// Filtering a value by the query object the SDK sends ({sp, sn, sin, ep, en, ein, l, vf, i}).
import { MAX_NAME, MIN_NAME, nameCompare } from "./nameCompare";
import { bareObject } from "./ownKeys";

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

function childAt(value: unknown, path: string): unknown {
  let cursor = value;
  for (const key of path.split("/").filter((k) => k.length > 0)) {
    if (typeof cursor !== "object" || cursor === null) return null;
    cursor = (cursor as Record<string, unknown>)[key];
  }
  return cursor ?? null;
}

/** True for a query that asks for everything (no bounds, no limit, default order). */
export function loadsAllData(q: unknown): boolean {
  if (typeof q !== "object" || q === null) return true;
  const w = q as WireQuery;
  return w.sp === undefined && w.ep === undefined && w.l === undefined;
}

export function applyQuery(value: unknown, q: WireQuery): unknown {
  if (typeof value !== "object" || value === null || loadsAllData(q)) return value;
  const obj = value as Record<string, unknown>;
  const index = q.i;
  const byKey = index === ".key";
  // Priorities are not supported: the default (priority) order is the key order.
  const sortValue = (key: string): unknown =>
    byKey ? key : index === ".value" ? obj[key] : index ? childAt(obj[key], index) : null;
  const compare = (ka: string, kb: string): number =>
    byKey ? nameCompare(ka, kb) : compareValues(sortValue(ka), sortValue(kb)) || nameCompare(ka, kb);
  const boundCompare = (key: string, value: unknown, name: string | undefined, fallbackName: string): number => {
    if (byKey) return nameCompare(key, typeof value === "string" ? value : fallbackName);
    const c = compareValues(sortValue(key), value);
    return c !== 0 ? c : nameCompare(key, name ?? fallbackName);
  };
  let keys = Object.keys(obj).sort(compare);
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
