// Database paths: "/a/b" <-> ["a", "b"]; the root is "/" and [].

const INVALID_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;
const LONE_SURROGATE = /\p{Cs}/u;
const MAX_KEY_BYTES = 768;

/** Why a key is not a valid database key, or null when it is. */
export function keyProblem(key: string): string | null {
  if (key.length === 0) return "empty key";
  if (INVALID_KEY.test(key))
    return `invalid key "${key.slice(0, 40)}": it must not contain . # $ [ ] / or control characters`;
  // A lone surrogate has no UTF-8 form: stored, it would become U+FFFD and merge with other keys.
  if (LONE_SURROGATE.test(key)) return `invalid key "${key.slice(0, 40)}": it must be valid Unicode text`;
  if (Buffer.byteLength(key, "utf8") > MAX_KEY_BYTES) return "key longer than 768 bytes";
  return null;
}

/** Splits a path into its keys; throws on an invalid key. */
export function parsePath(path: unknown): string[] {
  if (typeof path !== "string") throw new Error("path is not a string");
  const keys = path.split("/").filter((k) => k.length > 0);
  if (keys.length > 32) throw new Error("path deeper than 32 levels");
  for (const k of keys) {
    const problem = keyProblem(k);
    if (problem) throw new Error(problem);
  }
  return keys;
}

export function toPath(keys: readonly string[]): string {
  return "/" + keys.join("/");
}

/** True when `prefix` is `path` itself or one of its ancestors. */
export function isPrefix(prefix: readonly string[], path: readonly string[]): boolean {
  if (prefix.length > path.length) return false;
  for (let i = 0; i < prefix.length; i++) if (prefix[i] !== path[i]) return false;
  return true;
}
