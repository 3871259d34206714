import type { Auth, UserCredential } from "firebase/auth";
import { LazyModule } from "./LazyModule";

type AuthClient = typeof import("./FirebaseAuth");

const authClient = new LazyModule(
  () => import("./FirebaseAuth"),
  (module) => module,
);

// A failure of the authentication service, with the code the error table knows.
export class AuthFailure extends Error {
  constructor(
    readonly code: string | undefined,
    message: string | undefined,
  ) {
    // No invented text: without a message of its own the error table says so.
    super(message ?? "");
    this.name = "AuthFailure";
  }
}

const codes: Record<string, string> = {
  "auth/wrong-password": "ERROR_WRONG_PASSWORD",
  "auth/invalid-credential": "ERROR_WRONG_PASSWORD",
  "auth/invalid-login-credentials": "ERROR_WRONG_PASSWORD",
  "auth/user-not-found": "ERROR_USER_NOT_FOUND",
  "auth/too-many-requests": "ERROR_TOO_MANY_REQUESTS",
  "auth/weak-password": "ERROR_WEAK_PASSWORD",
  "auth/email-already-in-use": "ERROR_EMAIL_ALREADY_IN_USE",
  "auth/invalid-email": "ERROR_INVALID_EMAIL",
  "auth/network-request-failed": "ERROR_NETWORK_REQUEST_FAILED",
};

// Without the client its chunk could not be fetched: to the user that is the
// network failing, and the next attempt fetches it again.
function translateAuthError(error: unknown, sdk: AuthClient | undefined): AuthFailure {
  if (!sdk) return new AuthFailure("ERROR_NETWORK_REQUEST_FAILED", "The sign-in code could not be fetched");
  if (error instanceof sdk.FirebaseError) {
    return new AuthFailure(codes[error.code] ?? error.code, error.message);
  }
  if (error instanceof Error) return new AuthFailure(undefined, error.message);
  return new AuthFailure(undefined, undefined);
}

export interface SignedInAccount {
  uid: string;
  idToken: string;
}

async function account(credential: (sdk: AuthClient) => Promise<UserCredential>): Promise<SignedInAccount> {
  let sdk: AuthClient | undefined;
  try {
    // Once there, the client comes at once (the loader does not import it again, which would
    // queue the sign-in behind whatever the page does meanwhile). Until then the call fetches
    // it, and fails as a network failure without it.
    sdk = await authClient.need();
    const { user } = await credential(sdk);
    const idToken = await user.getIdToken(false);
    return { uid: user.uid, idToken };
  } catch (error) {
    throw translateAuthError(error, sdk);
  }
}

// `auth` is the app's own unless a test points elsewhere.
export function signInWithEmail(email: string, password: string, auth?: Auth): Promise<SignedInAccount> {
  return account((sdk) => sdk.signInWithEmailAndPassword(auth ?? sdk.firebaseAuth, email, password));
}

export function createAccountWithEmail(email: string, password: string, auth?: Auth): Promise<SignedInAccount> {
  return account((sdk) => sdk.createUserWithEmailAndPassword(auth ?? sdk.firebaseAuth, email, password));
}

// Started and not awaited: its outcome is observed by nobody.
export function startSignOut(auth?: Auth): void {
  authClient
    .need()
    .then((sdk) => sdk.signOut(auth ?? sdk.firebaseAuth))
    .catch(() => undefined);
}

// Fetches the client ahead of its first use; a failure is left to that use.
export function fetchAuthClient(): void {
  authClient.preload().catch(() => undefined);
}
