// The database itself: one tree per namespace, each a targaryen database (the live tree that the
// rules judge), persisted through the TreeStore, with the listeners that want to hear of changes.
import targaryen, { type Database as RulesDatabase, type DataNode, type Ruleset } from "targaryen";
import { callerName as who, type Caller } from "./authToken";
import { nodeHash } from "./hash";
import { LIMITS } from "./limits";
import { ListenerIndex } from "./listenerIndex";
import { bareObject, plainValue, rulesPath, toRulesValue } from "./ownKeys";
import { isPrefix, toPath } from "./paths";
import { applyQuery, orderChildren, type ChildOrder, type WireQuery } from "./query";
import { QueryWindow, type WindowChange } from "./queryWindow";
import type { Change, TreeStore } from "./store";
import { refusedBeforeBuilding } from "./prejudge";
import { TreePatch } from "./treePatch";
import { PERMISSION_DENIED, RequestError, resolveServerValues } from "./values";
import { planMerge, planSet, type WritePlan } from "./writePlan";

export interface Listener {
  readonly ns: string;
  readonly keys: string[];
  readonly tag: number | undefined;
  /** Tagged listens only: the query, whose result is kept exact on every write. */
  readonly query?: WireQuery;
  /** `message` makes the push's JSON; it may be made later (from the tree as the write left it). */
  push(message: () => string): void;
}

export interface Logger {
  served(line: string): void;
  refused(line: string): void;
}

/** The tagged listens with one query at one location: one evaluation per write serves them all. */
interface QueryGroup {
  readonly window: QueryWindow;
  readonly members: Set<Listener>;
  readonly key: string;
}

export class DatabaseEngine {
  private readonly trees = new Map<string, RulesDatabase>();
  private readonly empty: RulesDatabase;
  private readonly listeners = new ListenerIndex<Listener>();
  private readonly groups = new Map<string, QueryGroup>();
  private readonly groupOf = new Map<Listener, QueryGroup>();
  /** What each listen costs the server to hold (characters of its path and query), and the sum. */
  private readonly listenChars = new Map<Listener, number>();
  private listenCharsTotal = 0;

  constructor(
    private readonly store: TreeStore,
    private readonly ruleset: Ruleset,
    private readonly logger: Logger,
  ) {
    this.empty = targaryen.database(ruleset, null);
    for (const [ns, data] of store.load()) this.trees.set(ns, targaryen.database(ruleset, toRulesValue(data)));
  }

  /** Listens registered on the whole server. */
  get listenerCount(): number {
    return this.listeners.size;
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
    const plan = planSet(keys, raw);
    const tree = this.tree(ns);
    const result = this.judge(ns, tree, plan, caller);
    // Compared only once the write is allowed: a caller who may not write learns nothing of the value.
    if (options.expectedHash !== undefined && nodeHash(plainValue(nodeAt(tree.root, keys))) !== options.expectedHash) {
      this.logger.refused(`[${ns}] transaction at ${toPath(keys)}: stale data (${who(caller)})`);
      throw new RequestError("datastale", "Transaction hash does not match");
    }
    if (options.dryRun) return result.values[0];
    this.commit(ns, result.root, result.changes);
    this.logger.served(`[${ns}] ${plan.describe()} (${who(caller)})`);
    return plainValue(nodeAt(result.root, keys));
  }

  /** Sets each child path of `keys` given in `children` (a multi-path update), all or nothing. */
  merge(
    ns: string,
    keys: string[],
    rawChildren: unknown,
    caller: Caller,
    options: { dryRun?: boolean } = {},
  ): Record<string, unknown> {
    const plan = planMerge(keys, rawChildren);
    if (!plan) return {};
    const result = this.judge(ns, this.tree(ns), plan, caller);
    const patch = bareObject();
    plan.writes.forEach((w, i) => (patch[w.keys.slice(keys.length).join("/")] = result.values[i]));
    if (options.dryRun) return patch;
    this.commit(ns, result.root, result.changes);
    this.logger.served(`[${ns}] ${plan.describe()} (${who(caller)})`);
    return patch;
  }

  /** Registers the listener; returns what it is first sent (a tagged listen: its query's result). */
  addListener(listener: Listener): unknown {
    const chars = toPath(listener.keys).length + (listener.query ? JSON.stringify(listener.query).length : 0);
    this.checkListenRoom(listener, chars);
    this.listenChars.set(listener, chars);
    this.listenCharsTotal += chars;
    let initial: unknown;
    if (listener.tag !== undefined) {
      const query = listener.query ?? {};
      const key = `${listener.ns}\u0000${toPath(listener.keys)}\u0000${JSON.stringify(query)}`;
      let group = this.groups.get(key);
      if (!group) {
        group = { window: new QueryWindow(query), members: new Set(), key };
        group.window.reset(this.valueAt(listener.ns, listener.keys));
        this.groups.set(key, group);
      }
      group.members.add(listener);
      this.groupOf.set(listener, group);
      initial = group.window.current;
    } else {
      initial = this.valueAt(listener.ns, listener.keys);
    }
    this.listeners.add(listener);
    return initial;
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
    this.listenCharsTotal -= this.listenChars.get(listener) ?? 0;
    this.listenChars.delete(listener);
    const group = this.groupOf.get(listener);
    if (!group) return;
    this.groupOf.delete(listener);
    group.members.delete(listener);
    if (group.members.size === 0) this.groups.delete(group.key);
  }

  private checkListenRoom(listener: Listener, chars: number): void {
    const why =
      this.listeners.size >= LIMITS.listensTotal
        ? `At most ${LIMITS.listensTotal} listens on this server`
        : this.listenCharsTotal + chars > LIMITS.listenCharsTotal
          ? `At most ${LIMITS.listenCharsTotal} characters of listen paths and queries on this server`
          : null;
    if (!why) return;
    this.logger.refused(`[${listener.ns}] listen ${toPath(listener.keys).slice(0, 200)} refused: ${why}`);
    throw new RequestError("limit_exceeded", why);
  }

  /** A namespace's tree; one that holds no data is not kept (reads of any name cost nothing). */
  private tree(ns: string): RulesDatabase {
    return this.trees.get(ns) ?? this.empty;
  }

  /**
   * The tree after the plan's writes (server values resolved) and the changes to store and tell,
   * or a permission_denied RequestError. Each path is judged on the tree with every write applied;
   * a large write that rules evaluated without that tree refuse is refused before it is built.
   */
  private judge(
    ns: string,
    tree: RulesDatabase,
    plan: WritePlan,
    caller: Caller,
  ): { root: DataNode; changes: Change[]; values: unknown[] } {
    const now = Date.now();
    const refuse = (): never => {
      this.logger.refused(`[${ns}] ${plan.describe()} denied (${who(caller)})`);
      throw new RequestError("permission_denied", PERMISSION_DENIED);
    };
    // Asked first only of a large write: a small one is judged on its tree at about the same cost.
    if (
      !caller.admin &&
      plan.large &&
      refusedBeforeBuilding(this.ruleset, plan, caller.auth, now, tree.with({ auth: caller.auth }))
    ) {
      refuse();
    }
    const values = plan.writes.map((w, i) => {
      const resolved = resolveServerValues(w.value, now, (rel) => plainValue(nodeAt(tree.root, [...w.keys, ...rel])));
      plan.entries[i]!.value = toRulesValue(resolved);
      return resolved;
    });
    const root = plan.patch.apply(tree.root, now);
    if (!caller.admin) {
      const before = tree.with({ auth: caller.auth });
      const after = before.with({ data: root, now });
      for (const entry of plan.entries) {
        const path = "/" + entry.keys.join("/");
        if (!before.rules.tryWrite(path, before, after, entry.value).allowed) refuse();
      }
    }
    const changes: Change[] = [];
    plan.writes.forEach((w, i) => {
      if (!TreePatch.changesNothing(tree.root, plan.entries[i]!)) {
        changes.push({ keys: w.keys, value: plainValue(nodeAt(root, w.keys)) });
      }
    });
    return { root, changes, values };
  }

  private commit(ns: string, newRoot: DataNode, changes: Change[]): void {
    if (changes.length === 0) return;
    if (!this.trees.has(ns) && !newRoot.$isNull() && this.trees.size >= LIMITS.namespaces) {
      this.logger.refused(`[${ns}] write refused: ${LIMITS.namespaces} namespaces hold data already`);
      throw new RequestError("limit_exceeded", `At most ${LIMITS.namespaces} namespaces may hold data`);
    }
    try {
      this.store.apply(ns, changes);
    } catch (error) {
      this.logger.refused(`[${ns}] write not stored: ${(error as Error).message}`);
      throw new RequestError("unavailable", "The write could not be stored");
    }
    // A fresh database object: the one in a rules result carries the writer's auth.
    if (newRoot.$isNull()) this.trees.delete(ns);
    else this.trees.set(ns, targaryen.database(this.ruleset, newRoot));
    this.notify(
      ns,
      changes.map((c) => c.keys),
    );
  }

  private notify(ns: string, changed: string[][]): void {
    const touched = this.listeners.touched(ns, changed);
    if (touched.size === 0) return;
    // One copy of each location and one ordering per query index, whatever the number of listens;
    // a plain listen's value is copied when its push is sent, from the tree as this write left it.
    const root = this.tree(ns).root;
    const values = new Map<string, unknown>();
    const valueAt = (keys: readonly string[]): unknown => {
      const path = toPath(keys);
      if (!values.has(path)) values.set(path, plainValue(nodeAt(root, keys)));
      return values.get(path);
    };
    const orders = new Map<string, ChildOrder>();
    const orderAt = (keys: readonly string[], index: string | undefined): ChildOrder | undefined => {
      const value = valueAt(keys);
      if (typeof value !== "object" || value === null) return undefined;
      const key = `${toPath(keys)}\u0000${index ?? ""}`;
      let order = orders.get(key);
      if (!order) {
        order = orderChildren(value as Record<string, unknown>, index);
        orders.set(key, order);
      }
      return order;
    };
    const evaluated = new Map<QueryGroup, WindowChange | null>();
    // Listens at one location (of any sockets) are sent the same text: made once.
    const texts = new Map<string, string>();
    const shared = (key: string, message: () => object) => () => {
      let text = texts.get(key);
      if (text === undefined) {
        text = JSON.stringify(message());
        texts.set(key, text);
      }
      return text;
    };
    for (const [listener, relevant] of touched) {
      const at = listener.keys;
      const tag = listener.tag === undefined ? {} : { t: listener.tag };
      try {
        const group = this.groupOf.get(listener);
        if (group) {
          if (!evaluated.has(group)) {
            const query = listener.query ?? {};
            evaluated.set(group, group.window.next(valueAt(at), orderAt(at, query.i)));
          }
          const change = evaluated.get(group);
          if (change) {
            const message = () => ({ a: change.action, b: { p: toPath(at), d: change.data, ...tag } });
            listener.push(shared(`q\u0000${group.key}\u0000${listener.tag}`, message));
          }
        } else if (relevant.some((c) => isPrefix(c, at))) {
          listener.push(shared(`d\u0000${toPath(at)}`, () => ({ a: "d", b: { p: toPath(at), d: valueAt(at) } })));
        } else if (relevant.length === 1) {
          const c = relevant[0]!;
          listener.push(shared(`d\u0000${toPath(c)}`, () => ({ a: "d", b: { p: toPath(c), d: valueAt(c) } })));
        } else {
          listener.push(() => {
            const d = bareObject();
            for (const c of relevant) d[c.slice(at.length).join("/")] = valueAt(c);
            return JSON.stringify({ a: "m", b: { p: toPath(at), d } });
          });
        }
      } catch (error) {
        this.logger.refused(`[${ns}] push to a listener failed: ${(error as Error).message}`);
      }
    }
  }
}

// The data node's own-key lookup (ownKeys.ts) escapes each key itself.
function nodeAt(root: DataNode, keys: readonly string[]): DataNode {
  return keys.length === 0 ? root : root.$child(keys.join("/"));
}
