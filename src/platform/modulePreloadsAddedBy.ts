import { ownScriptAddress } from "./ownScriptAddress";

const preloads = () =>
  typeof document === "undefined"
    ? []
    : Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (link) => link.href);

// Runs `run` and tells which module preloads it added to the page: the
// bundler's loader adds one for the chunk it imports, before those of the
// chunk's own imports, and before the request has been answered.
export function modulePreloadsAddedBy<T>(run: () => T): [T, string[]] {
  const before = new Set(preloads());
  const result = run();
  const added = preloads().filter((href) => !before.has(href));
  return [result, added.flatMap((href) => ownScriptAddress(href) ?? [])];
}
