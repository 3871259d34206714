// Listeners by namespace and location, in a tree of paths: a write finds the listeners at, above
// and below the paths it changed by walking those paths, never by looking at every listener.

interface PathNode<L> {
  listeners: Set<L>;
  children: Map<string, PathNode<L>>;
  parent: PathNode<L> | null;
  key: string;
}

function newNode<L>(parent: PathNode<L> | null, key: string): PathNode<L> {
  return { listeners: new Set(), children: new Map(), parent, key };
}

export class ListenerIndex<L extends { readonly ns: string; readonly keys: readonly string[] }> {
  private readonly roots = new Map<string, PathNode<L>>();
  size = 0;

  add(listener: L): void {
    let node: PathNode<L> | undefined = this.roots.get(listener.ns);
    if (!node) {
      node = newNode<L>(null, "");
      this.roots.set(listener.ns, node);
    }
    for (const key of listener.keys) {
      let next: PathNode<L> | undefined = node.children.get(key);
      if (!next) {
        next = newNode(node, key);
        node.children.set(key, next);
      }
      node = next;
    }
    if (!node.listeners.has(listener)) this.size++;
    node.listeners.add(listener);
  }

  remove(listener: L): void {
    let node = this.roots.get(listener.ns);
    for (const key of listener.keys) node = node?.children.get(key);
    if (!node || !node.listeners.delete(listener)) return;
    this.size--;
    // Prune the branch that no longer leads to a listener.
    while (node.listeners.size === 0 && node.children.size === 0) {
      const parent: PathNode<L> | null = node.parent;
      if (!parent) {
        this.roots.delete(listener.ns);
        break;
      }
      parent.children.delete(node.key);
      node = parent;
    }
  }

  /** Each listener whose location is at, above or below a changed path, with those paths. */
  touched(ns: string, changed: readonly (readonly string[])[]): Map<L, (readonly string[])[]> {
    const found = new Map<L, (readonly string[])[]>();
    const note = (listener: L, path: readonly string[]) => {
      const paths = found.get(listener);
      if (paths) paths.push(path);
      else found.set(listener, [path]);
    };
    const root = this.roots.get(ns);
    if (!root) return found;
    for (const path of changed) {
      let node: PathNode<L> | undefined = root;
      for (const key of path) {
        for (const listener of node.listeners) note(listener, path);
        node = node.children.get(key);
        if (!node) break;
      }
      if (node) this.everyBelow(node, (listener) => note(listener, path));
    }
    return found;
  }

  private everyBelow(node: PathNode<L>, visit: (listener: L) => void): void {
    for (const listener of node.listeners) visit(listener);
    for (const child of node.children.values()) this.everyBelow(child, visit);
  }
}
