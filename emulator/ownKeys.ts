// Database keys are plain text: a key named like a member of Object.prototype ("__proto__",
// "constructor", "valueOf", ...) must never reach that member. targaryen keeps children and
// rules as properties of ordinary objects, so such keys cross into it in an escaped form that no
// client can write (a leading control character, which keys may not hold), and its two lookups
// by name are replaced by own-property ones.
import targaryen, { type DataNode } from "targaryen";

const INHERITED = new Set(Object.getOwnPropertyNames(Object.prototype));
const ESCAPE = "\u0001";
const hasOwn = (object: object, key: string): boolean => Object.prototype.hasOwnProperty.call(object, key);

/** An object without a prototype, so that every key is an own key. */
export function bareObject(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>;
}

/** The key as targaryen holds it. */
export function toRulesKey(key: string): string {
  return INHERITED.has(key) ? ESCAPE + key : key;
}

export function fromRulesKey(key: string): string {
  return key.startsWith(ESCAPE) ? key.slice(1) : key;
}

export function rulesPath(keys: readonly string[]): string {
  return "/" + keys.map(toRulesKey).join("/");
}

/** A value (already normalized) in the form targaryen takes: plain objects, escaped keys. */
export function toRulesValue(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[toRulesKey(key)] = toRulesValue((value as Record<string, unknown>)[key]);
  return out;
}

/** A node's value with its keys as clients wrote them, in objects without a prototype. */
export function plainValue(node: DataNode): unknown {
  if (node.$isPrimitive()) return node.$value();
  const out = bareObject();
  for (const key of Object.keys(node))
    out[fromRulesKey(key)] = plainValue((node as unknown as Record<string, DataNode>)[key]!);
  return out;
}

interface RulesNode {
  readonly $name: string;
  readonly $wildchild: RulesNode | null;
}

const dataNodeProto = Object.getPrototypeOf(targaryen.store(null)) as { $child(path: string): DataNode };
const rulesNodeProto = Object.getPrototypeOf(
  (targaryen.ruleset({ rules: {} }) as unknown as { root: object }).root,
) as {
  $child(name: string, wildchildren?: Record<string, string>): unknown;
};
if (typeof dataNodeProto.$child !== "function" || typeof rulesNodeProto.$child !== "function") {
  throw new Error("targaryen's data and rule nodes are not the ones this emulator was written for");
}
export const nullNode = targaryen.store(null);

/** The child under a key in the rules' form, looked up as an own property only. */
export function ownChild(node: DataNode, rulesKey: string): DataNode {
  return !node.$isPrimitive() && hasOwn(node, rulesKey)
    ? (node as unknown as Record<string, DataNode>)[rulesKey]!
    : nullNode;
}

function dataChild(start: DataNode, path: string): DataNode {
  let node = start;
  for (const part of path.split("/")) {
    if (part.length === 0) continue;
    node = ownChild(node, toRulesKey(part));
  }
  return node;
}

function rulesChild(start: RulesNode, name: string, wildchildren: Record<string, string> = {}) {
  let rules = start;
  for (const part of name.split("/")) {
    if (part.length === 0) continue;
    const key = fromRulesKey(part);
    // Rule members start with "$" and keys cannot, so only rules for children are found here.
    if (!key.startsWith("$") && hasOwn(rules, key)) {
      rules = (rules as unknown as Record<string, RulesNode>)[key]!;
      continue;
    }
    if (!rules.$wildchild) return undefined;
    rules = rules.$wildchild;
    wildchildren = { ...wildchildren, [rules.$name]: key };
  }
  return { rules, wildchildren };
}

dataNodeProto.$child = function (this: DataNode, path: string) {
  return dataChild(this, path);
};
rulesNodeProto.$child = function (this: RulesNode, name: string, wildchildren?: Record<string, string>) {
  return rulesChild(this, name, wildchildren);
};
