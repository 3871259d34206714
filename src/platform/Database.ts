import type { Auth } from "firebase/auth";
import type { Database } from "firebase/database";
import { withinTime } from "../utils/withinTime";
import { LazyModule } from "./LazyModule";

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

type DatabaseClient = typeof import("./FirebaseDatabase");

// Fetched at the first call, not with the first screen.
const databaseClient = new LazyModule(
  () => import("./FirebaseDatabase"),
  (module) => module,
);

// Without it the call fails as the network failing, in words of our own, and
// the next call fetches it again.
async function client(): Promise<DatabaseClient> {
  try {
    return await databaseClient.need();
  } catch {
    throw new DatabaseFailure("NETWORK_ERROR", "The database client could not be fetched");
  }
}

// Fetches the client ahead of its first use; a failure is left to that use.
export function fetchDatabaseClient(): void {
  databaseClient.preload().catch(() => undefined);
}

// The app's own auth and database, once the database client is there.
const appTarget = (sdk: DatabaseClient): DatabaseTarget => ({
  auth: sdk.firebaseAuth,
  database: sdk.firebaseDatabase,
});

// A server-side raise of a number by n, turned into the client's own value
// when written, so that callers need not wait for the client.
class ServerIncrement {
  constructor(readonly by: number) {}
}

export function serverIncrement(n: number): object {
  return new ServerIncrement(n);
}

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
// The time limit counts from the call, fetching the client included.
export async function readOnce(path: string, target?: DatabaseTarget): Promise<unknown> {
  const read = async () => {
    const sdk = await client();
    const { auth, database } = target ?? appTarget(sdk);
    await auth.authStateReady();
    return (await sdk.get(sdk.ref(database, path))).val() as unknown;
  };
  try {
    return await withinTime(
      read(),
      READ_TIMEOUT_MS,
      () => new DatabaseFailure("NETWORK_ERROR", "The database did not answer in time"),
    );
  } catch (error) {
    throw fail(error);
  }
}

// Sets the given children of the node at a path (null removes a child).
export async function updateChildren(
  path: string,
  values: Record<string, unknown>,
  target?: DatabaseTarget,
): Promise<void> {
  try {
    const sdk = await client();
    const { auth, database } = target ?? appTarget(sdk);
    const written = Object.fromEntries(
      Object.entries(values).map(([key, value]) => [
        key,
        value instanceof ServerIncrement ? sdk.increment(value.by) : value,
      ]),
    );
    await auth.authStateReady();
    await sdk.update(sdk.ref(database, path), written);
  } catch (error) {
    throw fail(error);
  }
}
