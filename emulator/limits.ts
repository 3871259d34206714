// What one socket may make the server hold. Each limit is far above what the app and the SDK use
// (a few listens without queries, no onDisconnect, replies of a few hundred bytes).
export const LIMITS = {
  listensPerSocket: 10_000,
  /** A query's JSON form; the SDK's are well under 1 KiB. */
  queryChars: 16 * 1024,
  /** Objects within objects in a query, as for values. */
  queryDepth: 32,
  disconnectOpsPerSocket: 1_000,
  /** The JSON form of the queued onDisconnect values, added up. */
  disconnectCharsPerSocket: 16 * 1024 * 1024,
  /** Output not yet handed to the operating system, beyond the message being sent. */
  outputBytesPerSocket: 32 * 1024 * 1024,
  outputBytesTotal: 128 * 1024 * 1024,
};

/** Why a query object cannot be served, or null. */
export function queryProblem(q: unknown): string | null {
  if (q === undefined || q === null) return null;
  if (typeof q !== "object" || Array.isArray(q)) return "a query must be an object";
  if (depthOver(q, LIMITS.queryDepth)) return `query nested deeper than ${LIMITS.queryDepth} levels`;
  if (JSON.stringify(q).length > LIMITS.queryChars) return `query longer than ${LIMITS.queryChars} characters`;
  return null;
}

function depthOver(value: unknown, levels: number): boolean {
  if (typeof value !== "object" || value === null) return false;
  if (levels === 0) return true;
  return Object.values(value).some((child) => depthOver(child, levels - 1));
}
