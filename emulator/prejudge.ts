// The rules asked before the new tree is built: a write is refused at once when a rule that
// decides it can be evaluated without the new data (a ".write" that checks only `auth` and the
// path, a ".validate" that is plainly false). Only a refusal is taken from here, and only one
// the full judgement would reach too: a rule that reads the new data (or, without a tree, the old
// data) leaves the write to be judged on the tree it makes.
import type { Database as RulesDatabase, Ruleset } from "targaryen";
import { toRulesKey } from "./ownKeys";
import type { TreePatch } from "./treePatch";
import { isServerValue } from "./values";

/** One write of the plan: its path in the rules' key form, and its normalized value (null removes). */
export interface JudgedWrite {
  readonly keys: readonly string[];
  readonly value: unknown;
}

interface Rule {
  evaluate(state: object): unknown;
}

interface RulesNode {
  readonly $write: Rule | null;
  readonly $validate: Rule | null;
  $child(
    name: string,
    wildchildren?: Record<string, string>,
  ): { rules: RulesNode; wildchildren: Record<string, string> } | undefined;
  $traverse(
    path: string,
    cb: (path: string, rules: RulesNode, wildchildren: Record<string, string>) => boolean | void,
  ): void;
}

// Thrown when a rule reaches what is not known yet; a plain object, so no stack is captured.
const UNKNOWN = { unknown: true };
function unknown(): never {
  throw UNKNOWN;
}

// The new data at a location above a value the write sets: an object with children, whatever
// else it holds. Named as targaryen's snapshot class (the rules' operators look at the name);
// every method a rule may call is here, and what it does not settle is unknown.
class RuleDataSnapshot {
  exists = (): boolean => true;
  hasChildren = (names?: unknown): boolean => (names === undefined ? true : unknown());
  isString = (): boolean => false;
  isNumber = (): boolean => false;
  isBoolean = (): boolean => false;
  val = unknown;
  getPriority = unknown;
  child = unknown;
  parent = unknown;
  hasChild = unknown;
}
const WITH_CHILDREN = new RuleDataSnapshot();

type Outcome = true | false | "unknown";

class Judge {
  private readonly rules: RulesNode;
  private readonly memo = new Map<string, Outcome>();

  constructor(
    ruleset: Ruleset,
    private readonly auth: unknown,
    private readonly now: number,
    private readonly old: RulesDatabase | null,
    private readonly setsBelow: (keys: readonly string[]) => boolean,
  ) {
    this.rules = (ruleset as unknown as { root: RulesNode }).root;
  }

  /** True when some write is certainly refused. */
  refuses(writes: readonly JudgedWrite[]): boolean {
    return writes.some((w) => this.refusesOne(w));
  }

  private refusesOne(write: JudgedWrite): boolean {
    const path = "/" + write.keys.join("/");
    const exists = write.value !== null;
    let permitted = false;
    let invalid = false;
    const own = hasChildren(write.value);
    this.rules.$traverse(path, (at, rules, wild) => {
      const kids = at === path.slice(1) ? own : undefined;
      if (!permitted && rules.$write && this.outcome(`w${at}`, rules.$write, at, wild, kids) !== false)
        permitted = true;
      // Where the new data certainly exists, its ".validate" rules are evaluated, so one plainly false refuses.
      if (exists && rules.$validate && this.outcome(`v${at}`, rules.$validate, at, wild, kids) === false)
        invalid = true;
      return invalid;
    });
    if (!permitted || invalid) return true;
    return exists && this.invalidBelow(write.value, path === "/" ? "" : path.slice(1), this.rulesAt(path));
  }

  private rulesAt(path: string): { rules: RulesNode; wildchildren: Record<string, string> } | undefined {
    return this.rules.$child(path);
  }

  /** A ".validate" plainly false somewhere in the value written (its descendants are validated too). */
  private invalidBelow(
    value: unknown,
    at: string,
    node: { rules: RulesNode; wildchildren: Record<string, string> } | undefined,
  ): boolean {
    // A server value becomes a plain value: nothing below it.
    if (!node || typeof value !== "object" || value === null || isServerValue(value)) return false;
    for (const key of Object.keys(value)) {
      const child = node.rules.$child(toRulesKey(key), node.wildchildren);
      if (!child) continue;
      const childAt = at === "" ? toRulesKey(key) : `${at}/${toRulesKey(key)}`;
      const v = child.rules.$validate;
      const childValue = (value as Record<string, unknown>)[key];
      if (v && this.outcome(`v${childAt}`, v, childAt, child.wildchildren, hasChildren(childValue)) === false)
        return true;
      if (this.invalidBelow((value as Record<string, unknown>)[key], childAt, child)) return true;
    }
    return false;
  }

  // The same location gives the same answer for every write of the plan: asked once.
  private outcome(key: string, rule: Rule, at: string, wild: Record<string, string>, kids?: boolean): Outcome {
    let found = this.memo.get(key);
    if (found === undefined) {
      found = this.evaluate(rule, at, wild, kids);
      this.memo.set(key, found);
    }
    return found;
  }

  private evaluate(rule: Rule, at: string, wild: Record<string, string>, kids?: boolean): Outcome {
    const old = this.old;
    const setsBelow = this.setsBelow;
    // Own accessors (the rules look variables up as own properties): what is not known throws.
    const state = {
      ...wild,
      auth: this.auth ?? null,
      now: this.now,
      get newData(): unknown {
        return kids || setsBelow(at === "" ? [] : at.split("/")) ? WITH_CHILDREN : unknown();
      },
      get root(): unknown {
        return old ? old.snapshot("/") : unknown();
      },
      get data(): unknown {
        return old ? old.snapshot(at) : unknown();
      },
    };
    try {
      return rule.evaluate(state) === true;
    } catch (error) {
      // A rule that fails counts as false, as in the full judgement.
      return error === UNKNOWN ? "unknown" : false;
    }
  }
}

/**
 * True when the rules certainly refuse `writes` by a caller with `auth` (not admin) at `now`.
 * `old`: the tree as it is, or null where it is not at hand (then rules that read it decide nothing).
 */
export function refusedBeforeBuilding(
  ruleset: Ruleset,
  plan: { entries: readonly JudgedWrite[]; patch: TreePatch },
  auth: unknown,
  now: number,
  old: RulesDatabase | null,
): boolean {
  return new Judge(ruleset, auth, now, old, (keys) => plan.patch.setsBelow(keys)).refuses(plan.entries);
}

// A written object (not a server value) has children: normalized objects are never empty.
function hasChildren(value: unknown): boolean {
  return typeof value === "object" && value !== null && !isServerValue(value);
}
