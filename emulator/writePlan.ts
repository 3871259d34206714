// A write as the client sent it, checked and put in the database's form without looking at the
// tree: what the rules need to judge it before anything is built, and what is applied once allowed.
import { toRulesKey } from "./ownKeys";
import { requestPath } from "./requestPath";
import { TreePatch, type PatchEntry } from "./treePatch";
import { checkServerValues, normalizeValue, RequestError } from "./values";

export interface PlannedWrite {
  /** Full path of the write. */
  readonly keys: string[];
  /** Normalized; server values not yet resolved (null removes). */
  readonly value: unknown;
}

export interface WritePlan {
  readonly writes: PlannedWrite[];
  /** One per write, in the rules' key form; each value is set once its server values are resolved. */
  readonly entries: PatchEntry[];
  readonly patch: TreePatch;
  /** Holds many paths or values: worth judging before its tree is built. */
  readonly large: boolean;
  /** What a log line calls the write. */
  describe(): string;
}

// A log line names the first few paths of a large update, not all of them.
function pathList(paths: readonly string[], count: number): string {
  const shown = paths.join(", ");
  return count > paths.length ? `${shown}, … ${count - paths.length} more` : shown;
}

// Written values counted up to `limit`.
function weight(writes: readonly PlannedWrite[], limit: number): number {
  let n = writes.length;
  const count = (value: unknown): void => {
    if (typeof value !== "object" || value === null) return;
    for (const key in value) {
      if (++n >= limit) return;
      count((value as Record<string, unknown>)[key]);
      if (n >= limit) return;
    }
  };
  for (const w of writes) {
    if (n >= limit) break;
    count(w.value);
  }
  return n;
}

const LARGE_WRITE = 256;

function plan(writes: PlannedWrite[], baseDepth: number, describe: () => string): WritePlan {
  for (const w of writes) checkServerValues(w.value);
  const entries: PatchEntry[] = writes.map((w) => ({ keys: w.keys.map(toRulesKey), value: w.value }));
  const patch = new TreePatch(entries, (e) => writes[entries.indexOf(e)]!.keys.slice(baseDepth).join("/"));
  return { writes, entries, patch, large: weight(writes, LARGE_WRITE) >= LARGE_WRITE, describe };
}

/** A set of `raw` at `keys`. */
export function planSet(keys: string[], raw: unknown): WritePlan {
  // The path counts towards the depth limit, as in the hosted database.
  const value = normalizeValue(raw, keys.length);
  return plan([{ keys, value }], 0, () => `set ${"/" + keys.join("/")}`);
}

/** A multi-path update of `keys`; null when it names no path. */
export function planMerge(keys: string[], rawChildren: unknown): WritePlan | null {
  if (typeof rawChildren !== "object" || rawChildren === null || Array.isArray(rawChildren)) {
    throw new RequestError("invalid_request", "an update needs an object of paths and values");
  }
  const rels = Object.keys(rawChildren);
  const writes = rels.map((rel) => {
    const relKeys = requestPath(rel, "");
    if (relKeys.length === 0) throw new RequestError("invalid_request", "an update path must not be empty");
    const value = normalizeValue((rawChildren as Record<string, unknown>)[rel], keys.length + relKeys.length);
    return { keys: [...keys, ...relKeys], value };
  });
  if (writes.length === 0) return null;
  const shown = () => writes.slice(0, 8).map((w) => w.keys.slice(keys.length).join("/"));
  return plan(writes, keys.length, () => `update ${"/" + keys.join("/")} {${pathList(shown(), writes.length)}}`);
}
