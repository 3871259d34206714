// Checking client values and resolving server values ({".sv": ...}).
import { bareObject } from "./ownKeys";
import { keyProblem } from "./paths";

export const PERMISSION_DENIED = "Permission denied";
export const PRIORITIES_UNSUPPORTED = "priorities are not supported by this emulator";

export class RequestError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
  }
}

const MAX_DEPTH = 32;

/**
 * Returns the value in the database's own form: arrays become objects keyed by index,
 * nulls and empty objects vanish. Throws a RequestError for what the database cannot hold.
 * Server values are kept as they are (resolved later). `depth`: the levels of the value's path,
 * which count towards the limit of 32 levels in all.
 */
export function normalizeValue(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH)
    throw new RequestError("invalid_request", `path and value nested deeper than ${MAX_DEPTH} levels in all`);
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
    case "boolean":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new RequestError("invalid_request", "numbers must be finite");
      return value;
    case "object":
      break;
    default:
      throw new RequestError("invalid_request", `unsupported value of type ${typeof value}`);
  }
  const source = value as Record<string, unknown>;
  const out = bareObject();
  let count = 0;
  for (const key of Object.keys(source)) {
    if (key === ".sv") {
      if (Object.keys(source).length !== 1)
        throw new RequestError("invalid_request", "a server value must stand alone");
      return { ".sv": source[key] };
    }
    if (key === ".priority" || key === ".value") {
      throw new RequestError("unsupported", PRIORITIES_UNSUPPORTED);
    }
    const problem = keyProblem(key);
    if (problem) throw new RequestError("invalid_request", problem);
    const child = normalizeValue(source[key], depth + 1);
    if (child !== null) {
      out[key] = child;
      count++;
    }
  }
  return count === 0 ? null : out;
}

export function isServerValue(value: unknown): value is { ".sv": unknown } {
  return typeof value === "object" && value !== null && ".sv" in value;
}

/** Throws the RequestError that resolving the value's server values would, without the tree. */
export function checkServerValues(value: unknown): void {
  resolveServerValues(value, 0, () => null);
}

/**
 * Replaces server values: "timestamp" by `now`, {increment: n} by the number found at that
 * place now (`existingAt(relativeKeys)`) plus n, or n when there is no number there.
 */
export function resolveServerValues(
  value: unknown,
  now: number,
  existingAt: (keys: string[]) => unknown,
  keys: string[] = [],
): unknown {
  if (value === null || typeof value !== "object") return value;
  if (isServerValue(value)) {
    const sv = value[".sv"];
    if (sv === "timestamp") return now;
    if (typeof sv === "object" && sv !== null && "increment" in sv) {
      const delta = (sv as { increment: unknown }).increment;
      if (typeof delta !== "number" || !Number.isFinite(delta)) {
        throw new RequestError("invalid_request", "increment needs a finite number");
      }
      const existing = existingAt(keys);
      return typeof existing === "number" ? existing + delta : delta;
    }
    throw new RequestError("invalid_request", `unknown server value ${JSON.stringify(sv).slice(0, 60)}`);
  }
  const obj = value as Record<string, unknown>;
  const out = bareObject();
  for (const key of Object.keys(obj)) out[key] = resolveServerValues(obj[key], now, existingAt, [...keys, key]);
  return out;
}
