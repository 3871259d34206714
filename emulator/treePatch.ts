// Writes to many paths at once, applied to targaryen's immutable tree in one pass: each node on
// the way is copied once however many of the paths go through it, so an update costs what its
// paths and values weigh. A removal beneath a plain value changes nothing, as in the hosted
// database and the SDK's own data model.
import type { DataNode } from "targaryen";
import { nullNode, ownChild } from "./ownKeys";
import { RequestError } from "./values";

/** One path of the write, in targaryen's key form, and its new value (null removes). */
export interface PatchEntry {
  keys: readonly string[];
  value: unknown;
}

interface Trie {
  children: Map<string, Trie>;
  entry?: PatchEntry;
  /** Some entry at or below this node writes a value (not only removals). */
  sets: boolean;
}

const fromValue = (
  nullNode.constructor as unknown as { from(value: unknown, priority: unknown, now: number): DataNode }
).from;

export class TreePatch {
  private readonly root: Trie = { children: new Map(), sets: false };

  /** Throws an invalid_request RequestError when one path lies at or under another. */
  constructor(
    readonly entries: readonly PatchEntry[],
    shownPath: (entry: PatchEntry) => string = (e) => e.keys.join("/"),
  ) {
    for (const entry of entries) {
      let node = this.root;
      const sets = entry.value !== null;
      for (const key of entry.keys) {
        if (node.entry) throw overlap(shownPath(node.entry), shownPath(entry));
        if (sets) node.sets = true;
        let next = node.children.get(key);
        if (!next) {
          next = { children: new Map(), sets: false };
          node.children.set(key, next);
        }
        node = next;
      }
      if (node.entry) throw overlap(shownPath(node.entry), shownPath(entry));
      const below = firstEntry(node);
      if (below) throw overlap(shownPath(entry), shownPath(below));
      node.entry = entry;
      if (sets) node.sets = true;
    }
  }

  /** True when the entry removes a path beneath a plain value of `root`: nothing is there to remove. */
  static changesNothing(root: DataNode, entry: PatchEntry): boolean {
    if (entry.value !== null) return false;
    let node = root;
    for (const key of entry.keys) {
      if (node.$isPrimitive()) return !node.$isNull();
      node = ownChild(node, key);
    }
    return false;
  }

  /** True when `keys` lies strictly above a path that the patch sets: its new value has children. */
  setsBelow(keys: readonly string[]): boolean {
    let node: Trie | undefined = this.root;
    for (const key of keys) {
      node = node.children.get(key);
      if (!node) return false;
    }
    return !node.entry && node.sets;
  }

  /** The tree with every entry applied. */
  apply(root: DataNode, now: number): DataNode {
    return applyTrie(root, this.root, now);
  }
}

function overlap(a: string, b: string): RequestError {
  return new RequestError("invalid_request", `update paths overlap: ${a} and ${b}`);
}

function firstEntry(node: Trie): PatchEntry | undefined {
  for (const child of node.children.values()) {
    const found = child.entry ?? firstEntry(child);
    if (found) return found;
  }
  return undefined;
}

function applyTrie(node: DataNode, trie: Trie, now: number): DataNode {
  if (trie.entry) return fromValue(trie.entry.value, undefined, now);
  // Only removals beneath a plain value: it stays as it is.
  if (node.$isPrimitive() && !node.$isNull() && !trie.sets) return node;
  const copy: Record<string, unknown> = {};
  if (!node.$isPrimitive())
    for (const key of Object.keys(node)) copy[key] = (node as unknown as Record<string, DataNode>)[key];
  for (const [key, child] of trie.children) {
    const next = applyTrie(ownChild(node, key), child, now);
    if (next.$isNull()) delete copy[key];
    else copy[key] = next;
  }
  return fromValue(copy, undefined, now);
}
