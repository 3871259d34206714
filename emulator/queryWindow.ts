// What a tagged listen (a query with bounds or a limit) has been sent. The SDK keeps only the
// query's window in its cache: it drops deeper changes under children it does not hold and cannot
// refill a limit by itself, so the server evaluates the query after each write and sends the
// difference, as the hosted service does: children that enter whole, removals for children that
// leave, and children that changed inside the window.
import { applyQuery, type ChildOrder, type WireQuery } from "./query";

type Children = Record<string, unknown>;

function isChildren(value: unknown): value is Children {
  return typeof value === "object" && value !== null;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isChildren(a) || !isChildren(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]));
}

/** The body of a "d" or "m" push for the query's location (without path and tag). */
export interface WindowChange {
  action: "d" | "m";
  data: unknown;
}

export class QueryWindow {
  private sent: unknown = null;

  constructor(private readonly query: WireQuery) {}

  /** What the client holds. */
  get current(): unknown {
    return this.sent;
  }

  /** The window of `value` (the data at the listen's location), taken as what the client now holds. */
  reset(value: unknown, order?: ChildOrder): unknown {
    this.sent = applyQuery(value, this.query, order);
    return this.sent;
  }

  /**
   * What turns the client's window into the window of `value`, or null when it is the same.
   * `order`: the value's children already sorted by the query's index.
   */
  next(value: unknown, order?: ChildOrder): WindowChange | null {
    const before = this.sent;
    const after = this.reset(value, order);
    if (!isChildren(before) || !isChildren(after))
      return sameValue(before, after) ? null : { action: "d", data: after };
    // The SDK applies a merge to the children it holds first, then adds the others, so a limit
    // window makes room before a newcomer is judged against it.
    const diff: Children = Object.create(null) as Children;
    let changed = false;
    for (const key of Object.keys(before)) {
      if (!Object.hasOwn(after, key)) {
        diff[key] = null;
        changed = true;
      }
    }
    for (const key of Object.keys(after)) {
      if (!Object.hasOwn(before, key) || !sameValue(before[key], after[key])) {
        diff[key] = after[key];
        changed = true;
      }
    }
    return changed ? { action: "m", data: diff } : null;
  }
}
