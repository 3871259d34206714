// Which credentials the emulator takes: the admin token (a setting), and ID tokens that are
// unexpired and made for the project that the namespace belongs to, as the hosted service wants.
import { createHash, timingSafeEqual } from "node:crypto";
import { callerFromIdToken, OWNER, SIGNED_OUT, type Caller } from "./authToken";

/** The admin token when neither the option nor DATABASE_EMULATOR_ADMIN_TOKEN names one. */
export const DEFAULT_ADMIN_TOKEN = "owner";
export const ADMIN_TOKEN_VARIABLE = "DATABASE_EMULATOR_ADMIN_TOKEN";

export function adminTokenSetting(env: NodeJS.ProcessEnv = process.env): string {
  return env[ADMIN_TOKEN_VARIABLE] || DEFAULT_ADMIN_TOKEN;
}

export interface CredentialSettings {
  adminToken: string;
  /** The project of namespaces whose name does not tell it (<project>-default-rtdb does). */
  projectId: string;
}

const DEFAULT_INSTANCE_SUFFIX = "-default-rtdb";

export function projectOfNamespace(ns: string, settings: CredentialSettings): string {
  return ns.endsWith(DEFAULT_INSTANCE_SUFFIX) && ns.length > DEFAULT_INSTANCE_SUFFIX.length
    ? ns.slice(0, -DEFAULT_INSTANCE_SUFFIX.length)
    : settings.projectId;
}

export function isAdminToken(text: string, settings: CredentialSettings): boolean {
  const digest = (value: string) => createHash("sha256").update(value, "utf8").digest();
  return timingSafeEqual(digest(text), digest(settings.adminToken));
}

export type CredentialCheck = { caller: Caller } | { problem: string };

/** The caller of an ID token, or why the token is refused. */
export function checkIdToken(
  token: string,
  ns: string,
  settings: CredentialSettings,
  now = Date.now(),
): CredentialCheck {
  const caller = callerFromIdToken(token);
  if (!caller) return { problem: "Could not parse auth token." };
  const claims = (caller.auth as { token: Record<string, unknown> }).token;
  if (typeof claims.exp !== "number" || claims.exp * 1000 <= now) return { problem: "Auth token is expired." };
  const project = projectOfNamespace(ns, settings);
  if (claims.aud !== project) return { problem: `Auth token is not for project ${project}.` };
  return { caller };
}

/** A REST request's caller from `Authorization: Bearer ...` (none: signed out). */
export function checkBearer(header: string | undefined, ns: string, settings: CredentialSettings): CredentialCheck {
  if (!header) return { caller: SIGNED_OUT };
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  if (!match || !match[1]) return { problem: "Could not parse auth token." };
  if (isAdminToken(match[1], settings)) return { caller: OWNER };
  return checkIdToken(match[1], ns, settings);
}
