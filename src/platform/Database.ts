import type { Auth } from "firebase/auth";
import { get, increment, ref, update, type Database } from "firebase/database";
import { firebaseAuth, firebaseDatabase } from "./FirebaseApp";

// A refused read or write, reported the same way for both.
export class DatabaseFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "DatabaseFailure";
  }
}

// get() waits for a connection for ever; give up after this long.
export const READ_TIMEOUT_MS = 10_000;

// Where the calls go: the app's own services unless a test points elsewhere.
export interface DatabaseTarget {
  auth: Auth;
  database: Database;
}

const app: DatabaseTarget = { auth: firebaseAuth, database: firebaseDatabase };

// A denied get() rejects with the server's text and no code; a denied
// update() carries the code. Both come out as PERMISSION_DENIED.
function fail(error: unknown): DatabaseFailure {
  if (error instanceof DatabaseFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "PERMISSION_DENIED" || /permission[ _]denied/i.test(message)) {
    return new DatabaseFailure("PERMISSION_DENIED", message);
  }
  return new DatabaseFailure(typeof code === "string" ? code : "UNAVAILABLE", message);
}

// Reads the value at a path once: a JSON value, or null when there is none.
export async function readOnce(path: string, target: DatabaseTarget = app): Promise<unknown> {
  await target.auth.authStateReady();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new DatabaseFailure("NETWORK_ERROR", "The database did not answer in time")),
      READ_TIMEOUT_MS,
    );
  });
  try {
    const snapshot = await Promise.race([get(ref(target.database, path)), timeout]);
    return snapshot.val() as unknown;
  } catch (error) {
    throw fail(error);
  } finally {
    clearTimeout(timer);
  }
}

// Sets the given children of the node at a path (null removes a child).
export async function updateChildren(
  path: string,
  values: Record<string, unknown>,
  target: DatabaseTarget = app,
): Promise<void> {
  await target.auth.authStateReady();
  try {
    await update(ref(target.database, path), values);
  } catch (error) {
    throw fail(error);
  }
}

// A server-side raise of a number by n.
export function serverIncrement(n: number): object {
  return increment(n);
}
