// The database itself: one tree per namespace, each a targaryen database (the live tree that the
// rules judge), persisted through the TreeStore, with the listeners that want to hear of changes.
import targaryen, { type Database as RulesDatabase, type DataNode, type Ruleset } from "targaryen";
import type { Caller } from "./authToken";
import { nodeHash } from "./hash";
import { bareObject, plainValue, rulesPath, toRulesKey, toRulesValue } from "./ownKeys";
import { isPrefix, toPath } from "./paths";
import { applyQuery, type WireQuery } from "./query";
import type { QueryWindow } from "./queryWindow";
import { requestPath } from "./requestPath";
import type { Change, TreeStore } from "./store";
import { normalizeValue, RequestError, resolveServerValues } from "./values";

export const PERMISSION_DENIED = "Permission denied";

/**
 * The engine tells listeners apart by object identity, so removeListener has to be given the very
 * object that was added. `push` is called while a write is still in progress, before the writer
 * gets its result.
 */
export interface Listener {
  readonly ns: string;
  readonly keys: string[];
  readonly tag: number | undefined;
  /** Tagged listens only: the query's window, kept exact on every write. */
  readonly window?: QueryWindow;
  push(message: object): void;
}

export interface Logger {
  served(line: string): void;
  refused(line: string): void;
}

/**
 * For log lines only. An `auth` object without a uid shows as "uid=undefined".
 */
function who(caller: Caller): string {
  if (caller.admin) return "owner";
  const uid = caller.auth && (caller.auth as { uid?: unknown }).uid;
  return caller.auth ? `uid=${String(uid)}` : "signed-out";
}

/**
 * A write goes through set or merge: values are normalized and resolved, the rules judge them
 * unless the caller is the owner, and the result is a new root beside the old one. commit then
 * stores the change, swaps the tree and notifies listeners. Until commit the live tree is
 * untouched, so a dry run or a refusal leaves the data as it was.
 */
export class DatabaseEngine {
  private readonly trees = new Map<string, RulesDatabase>();
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly store: TreeStore,
    private readonly ruleset: Ruleset,
    private readonly logger: Logger,
  ) {
    for (const [ns, data] of store.load()) this.trees.set(ns, targaryen.database(ruleset, toRulesValue(data)));
  }

  valueAt(ns: string, keys: readonly string[]): unknown {
    return plainValue(nodeAt(this.tree(ns).root, keys));
  }

  canRead(ns: string, keys: readonly string[], caller: Caller): boolean {
    if (caller.admin) return true;
    return this.tree(ns).with({ auth: caller.auth }).read(rulesPath(keys)).allowed;
  }

  /** The value at `keys` (filtered by the query, if any), or a permission_denied RequestError. */
  read(ns: string, keys: string[], caller: Caller, query?: WireQuery): unknown {
    if (!this.canRead(ns, keys, caller)) {
      this.logger.refused(`[${ns}] read ${toPath(keys)} denied (${who(caller)})`);
      throw new RequestError("permission_denied", PERMISSION_DENIED);
    }
    const value = this.valueAt(ns, keys);
    this.logger.served(`[${ns}] read ${toPath(keys)} (${who(caller)})`);
    return query ? applyQuery(value, query) : value;
  }

  /** Replaces the value at `keys`. With `expectedHash`, only when the current value has that hash. */
  set(
    ns: string,
    keys: string[],
    raw: unknown,
    caller: Caller,
    options: { expectedHash?: string; dryRun?: boolean } = {},
  ): unknown {
    const value = normalizeValue(raw);
    const tree = this.tree(ns);
    const path = toPath(keys);
    // One time serves both the server values and the rules, so a value filled in from it agrees
    // with the `now` that the rules see.
    const now = Date.now();
    const resolved = resolveServerValues(value, now, (rel) => plainValue(nodeAt(tree.root, [...keys, ...rel])));
    const rulesValue = toRulesValue(resolved);
    let newRoot: DataNode;
    if (caller.admin) {
      newRoot = tree.root.$set(rulesPath(keys), rulesValue, undefined, now);
    } else {
      const result = tree.with({ auth: caller.auth }).write(rulesPath(keys), rulesValue, { now });
      if (!result.allowed) {
        this.logger.refused(`[${ns}] set ${path} denied (${who(caller)})`);
        throw new RequestError("permission_denied", PERMISSION_DENIED);
      }
      newRoot = result.newDatabase.root;
    }
    // Compared only once the write is allowed: a caller who may not write learns nothing of the value.
    if (options.expectedHash !== undefined && nodeHash(plainValue(nodeAt(tree.root, keys))) !== options.expectedHash) {
      this.logger.refused(`[${ns}] transaction at ${path}: stale data (${who(caller)})`);
      throw new RequestError("datastale", "Transaction hash does not match");
    }
    // A dry run has passed the rules and any hash check by now, and stops before the store, the
    // tree and the listeners.
    if (options.dryRun) return resolved;
    // Read back from the new tree, so the store and the caller get what the tree now holds, not
    // what was sent.
    const stored = plainValue(nodeAt(newRoot, keys));
    this.commit(ns, newRoot, [{ keys, value: stored }]);
    this.logger.served(`[${ns}] set ${path} (${who(caller)})`);
    return stored;
  }

  /** Sets each child path of `keys` given in `children` (a multi-path update), all or nothing. */
  merge(
    ns: string,
    keys: string[],
    rawChildren: unknown,
    caller: Caller,
    options: { dryRun?: boolean } = {},
  ): Record<string, unknown> {
    if (typeof rawChildren !== "object" || rawChildren === null || Array.isArray(rawChildren)) {
      throw new RequestError("invalid_request", "an update needs an object of paths and values");
    }
    const tree = this.tree(ns);
    const path = toPath(keys);
    const entries = Object.entries(rawChildren as Record<string, unknown>).map(([rel, raw]) => {
      const relKeys = requestPath(rel, "");
      if (relKeys.length === 0) throw new RequestError("invalid_request", "an update path must not be empty");
      return { relKeys, value: normalizeValue(raw) };
    });
    // Each pair is compared both ways round. With "a" and "a/b" in one update the outcome could
    // depend on which was applied first, so the update is refused.
    for (const a of entries) {
      for (const b of entries) {
        if (a !== b && isPrefix(a.relKeys, b.relKeys)) {
          throw new RequestError(
            "invalid_request",
            `update paths overlap: ${a.relKeys.join("/")} and ${b.relKeys.join("/")}`,
          );
        }
      }
    }
    if (entries.length === 0) return {};
    const now = Date.now();
    // Two forms of the same update: `patch` has plain paths, for the log and the return value;
    // `rulesPatch` has escaped keys and converted values, for the rules tree.
    const patch = bareObject();
    const rulesPatch: Record<string, unknown> = {};
    for (const e of entries) {
      // Resolved against the tree as it was before the update, so no entry sees another's new
      // value.
      const resolved = resolveServerValues(e.value, now, (rel) =>
        plainValue(nodeAt(tree.root, [...keys, ...e.relKeys, ...rel])),
      );
      patch[e.relKeys.join("/")] = resolved;
      rulesPatch[e.relKeys.map(toRulesKey).join("/")] = toRulesValue(resolved);
    }
    let newRoot: DataNode;
    if (caller.admin) {
      newRoot = tree.root.$merge(rulesPath(keys), rulesPatch, now);
    } else {
      const result = tree.with({ auth: caller.auth }).update(rulesPath(keys), rulesPatch, { now });
      if (!result.allowed) {
        this.logger.refused(`[${ns}] update ${path} {${Object.keys(patch).join(", ")}} denied (${who(caller)})`);
        throw new RequestError("permission_denied", PERMISSION_DENIED);
      }
      newRoot = result.newDatabase.root;
    }
    if (options.dryRun) return patch;
    // One commit covers all the paths, so that a listener above several of them gets a single
    // message.
    const changes = entries.map((e) => {
      const at = [...keys, ...e.relKeys];
      return { keys: at, value: plainValue(nodeAt(newRoot, at)) };
    });
    this.commit(ns, newRoot, changes);
    this.logger.served(`[${ns}] update ${path} {${Object.keys(patch).join(", ")}} (${who(caller)})`);
    return patch;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * A namespace not seen before gets an empty tree, kept in memory; the store hears of it only
   * with a write.
   */
  private tree(ns: string): RulesDatabase {
    let tree = this.trees.get(ns);
    if (!tree) {
      tree = targaryen.database(this.ruleset, null);
      this.trees.set(ns, tree);
    }
    return tree;
  }

  /**
   * The order matters. The store goes first: if it fails, the error leaves the tree as it was and
   * no listener hears of the write. The tree is swapped before notify, because notify reads the
   * new values through valueAt.
   */
  private commit(ns: string, newRoot: DataNode, changes: Change[]): void {
    try {
      this.store.apply(ns, changes);
    } catch (error) {
      this.logger.refused(`[${ns}] write not stored: ${(error as Error).message}`);
      throw new RequestError("unavailable", "The write could not be stored");
    }
    // A fresh database object: the one in a rules result carries the writer's auth.
    this.trees.set(ns, targaryen.database(this.ruleset, newRoot));
    this.notify(
      ns,
      changes.map((c) => c.keys),
    );
  }

  private notify(ns: string, changed: string[][]): void {
    for (const listener of this.listeners) {
      if (listener.ns !== ns) continue;
      const at = listener.keys;
      // A change matters to a listener when it is above its path, at it or below it. For a plain
      // listener at a/b, a change at a sends the whole value of a/b; one at a/b/c sends just that
      // child; changes at a/b/c and a/b/d together send one "m" message with the keys c and d.
      const relevant = changed.filter((c) => isPrefix(c, at) || isPrefix(at, c));
      if (relevant.length === 0) continue;
      const tag = listener.tag === undefined ? {} : { t: listener.tag };
      try {
        if (listener.window) {
          // The window is given the whole value at the listener's path, not the changed paths.
          // When it reports no change, nothing is pushed.
          const change = listener.window.next(this.valueAt(ns, at));
          if (change) listener.push({ a: change.action, b: { p: toPath(at), d: change.data, ...tag } });
        } else if (relevant.some((c) => isPrefix(c, at))) {
          listener.push({
            a: "d",
            b: { p: toPath(at), d: this.valueAt(ns, at), ...tag },
          });
        } else if (relevant.length === 1) {
          const c = relevant[0]!;
          listener.push({
            a: "d",
            b: { p: toPath(c), d: this.valueAt(ns, c), ...tag },
          });
        } else {
          const d = bareObject();
          for (const c of relevant) d[c.slice(at.length).join("/")] = this.valueAt(ns, c);
          listener.push({ a: "m", b: { p: toPath(at), d, ...tag } });
        }
      } catch (error) {
        // The write is committed by now, so a failed push is only logged and the other listeners
        // still get theirs.
        this.logger.refused(`[${ns}] push to a listener failed: ${(error as Error).message}`);
      }
    }
  }
}

// The data node's own-key lookup (ownKeys.ts) escapes each key itself.
function nodeAt(root: DataNode, keys: readonly string[]): DataNode {
  return keys.length === 0 ? root : root.$child(keys.join("/"));
}
