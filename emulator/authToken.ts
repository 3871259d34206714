// Who a request comes from, as the rules see it.

export interface Caller {
  /** true for "owner" credentials: rules are bypassed. */
  admin: boolean;
  /** The rules' `auth`, or null when signed out. */
  auth: { uid: string; token: Record<string, unknown>; provider: string } | Record<string, unknown> | null;
}

export const SIGNED_OUT: Caller = { admin: false, auth: null };
export const OWNER: Caller = { admin: true, auth: null };

/** The caller as a log line names it. */
export function callerName(caller: Caller): string {
  if (caller.admin) return "owner";
  const uid = caller.auth && (caller.auth as { uid?: unknown }).uid;
  return caller.auth ? `uid=${String(uid)}` : "signed-out";
}

function decodeSegment(segment: string): unknown {
  return JSON.parse(Buffer.from(segment.replace(/-/g, "+").replace(/_/g, "/"), "base64").toString("utf8"));
}

/**
 * Decodes an ID token (the Auth emulator's are unsigned JWTs). The signature is not checked (see
 * credentials.ts for expiry and project). Returns null when the text is not a JWT with a user id.
 */
export function callerFromIdToken(token: string): Caller | null {
  const parts = token.split(".");
  if (parts.length !== 3 || !parts[0] || !parts[1]) return null;
  let claims: unknown;
  try {
    decodeSegment(parts[0]);
    claims = decodeSegment(parts[1]);
  } catch {
    return null;
  }
  if (typeof claims !== "object" || claims === null) return null;
  const c = claims as Record<string, unknown>;
  const uid = typeof c.user_id === "string" ? c.user_id : typeof c.sub === "string" ? c.sub : null;
  if (!uid) return null;
  const firebase = (typeof c.firebase === "object" && c.firebase) as Record<string, unknown> | false;
  const provider =
    (firebase && typeof firebase.sign_in_provider === "string" && firebase.sign_in_provider) ||
    (typeof c.provider_id === "string" && c.provider_id) ||
    "custom";
  return { admin: false, auth: { uid, token: c, provider } };
}
