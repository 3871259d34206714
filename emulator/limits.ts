// What clients may make the server hold. Each limit is far above what the app and the SDK use
// (a few listens without queries, no onDisconnect, replies of a few hundred bytes, one socket
// per app instance, one namespace).
import { parsePath } from "./paths";

export const LIMITS = {
  listensPerSocket: 10_000,
  /** Listens of every socket together, and the characters of their paths and queries. */
  listensTotal: 100_000,
  listenCharsTotal: 32 * 1024 * 1024,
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
  /** Open WebSockets. */
  sockets: 1_000,
  /** One WebSocket frame, held until it is complete; the SDK's frames are at most 16,384 characters. */
  frameBytes: 256 * 1024,
  /** Parts of split messages not yet complete, of every socket together (characters). */
  pendingInputCharsTotal: 256 * 1024 * 1024,
  /** Requests received from one socket and not yet served; past it the socket is read no further until served. */
  queuedRequestsPerSocket: 10_000,
  /** The same by size: one socket's waiting messages, and every socket's together (characters). */
  queuedCharsPerSocket: 32 * 1024 * 1024,
  queuedCharsTotal: 256 * 1024 * 1024,
  /** Namespaces that hold data; any name may be read (it holds nothing). */
  namespaces: 100,
  /** A namespace name (?ns=). */
  namespaceChars: 100,
};

const SPECIAL_INDEXES = new Set([".key", ".value", ".priority"]);

/** Why a query object cannot be served, or null. */
export function queryProblem(q: unknown): string | null {
  if (q === undefined || q === null) return null;
  if (typeof q !== "object" || Array.isArray(q)) return "a query must be an object";
  if (depthOver(q, LIMITS.queryDepth)) return `query nested deeper than ${LIMITS.queryDepth} levels`;
  if (JSON.stringify(q).length > LIMITS.queryChars) return `query longer than ${LIMITS.queryChars} characters`;
  const index = (q as { i?: unknown }).i;
  if (index !== undefined) {
    if (typeof index !== "string") return "the query's index must be a string";
    if (!SPECIAL_INDEXES.has(index)) {
      try {
        parsePath(index);
      } catch (error) {
        return `bad child path to order by: ${(error as Error).message}`;
      }
    }
  }
  return null;
}

function depthOver(value: unknown, levels: number): boolean {
  if (typeof value !== "object" || value === null) return false;
  if (levels === 0) return true;
  return Object.values(value).some((child) => depthOver(child, levels - 1));
}
