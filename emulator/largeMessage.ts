// A large message read away from the thread that serves everyone: parsed, and reduced to what the
// socket's turn needs, so that no other client waits while it is read. A write the rules refuse
// without the new tree (see prejudge.ts) is answered from here; one they may allow is read again
// whole where it is served.
import type { Ruleset } from "targaryen";
import { isAdminToken, type CredentialSettings } from "./credentials";
import { LIMITS, queryProblem } from "./limits";
import { refusedBeforeBuilding } from "./prejudge";
import { requestPath } from "./requestPath";
import { PERMISSION_DENIED, RequestError } from "./values";
import { planMerge, planSet } from "./writePlan";

/** The answer to a write, found without the tree; `what` names a refused write for the log. */
export interface EarlyAnswer {
  status: string;
  message: string;
  what?: string;
}

export type LargeMessage =
  | { kind: "malformed" }
  /** Read it whole: a write that has to be judged on the tree. */
  | { kind: "whole" }
  /** The message with every part its handling reads, small; a write among them is answered. */
  | { kind: "reduced"; text: string; answer?: EarlyAnswer };

const WRITES = new Set(["p", "m", "o", "om"]);
const SHORT = 200;

// Kept when short; else a stand-in that is handled alike (logged differently).
function short(value: unknown): unknown {
  if (typeof value === "string") return value.length <= SHORT ? value : value.slice(0, SHORT);
  if (typeof value !== "object" || value === null) return value;
  const text = JSON.stringify(value);
  return text.length <= SHORT ? value : "(long value)";
}

// A query the server refuses keeps its reason: a stand-in with the same problem.
function reducedQuery(q: unknown): unknown {
  const problem = queryProblem(q);
  if (!problem || JSON.stringify(q).length <= LIMITS.queryChars) return q;
  if (typeof q !== "object" || Array.isArray(q)) return 0;
  if (problem.startsWith("query nested deeper")) {
    let deep: unknown = 1;
    for (let i = 0; i <= LIMITS.queryDepth; i++) deep = { a: deep };
    return deep;
  }
  return { a: "x".repeat(LIMITS.queryChars) };
}

// A RequestError is the answer; any other failure leaves the write to be read whole.
function caught(find: () => EarlyAnswer | null): EarlyAnswer | null {
  try {
    return find();
  } catch (error) {
    return error instanceof RequestError ? { status: error.status, message: error.message } : null;
  }
}

function earlyAnswer(action: string, b: Record<string, unknown>, ruleset: Ruleset, auth: unknown): EarlyAnswer | null {
  const kind = action === "p" || action === "o" ? "set" : "merge";
  return caught(() => writeAnswer(kind, requestPath(b.p), b.d, ruleset, auth));
}

// The answer to a set or an update of `data` at `keys` when found without the tree; throws a RequestError.
function writeAnswer(
  kind: "set" | "merge",
  keys: string[],
  data: unknown,
  ruleset: Ruleset,
  auth: unknown,
): EarlyAnswer | null {
  const plan = kind === "set" ? planSet(keys, data) : planMerge(keys, data);
  if (plan && refusedBeforeBuilding(ruleset, plan, auth, Date.now(), null)) {
    return { status: "permission_denied", message: PERMISSION_DENIED, what: plan.describe() };
  }
  return null;
}

/** A large REST body to set or update at `keys`: malformed, answered, or null to read it whole. */
export function readLargeBody(
  text: string,
  kind: "set" | "merge",
  keys: string[],
  auth: unknown,
  ruleset: Ruleset,
): { kind: "malformed" } | EarlyAnswer | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { kind: "malformed" };
  }
  return caught(() => writeAnswer(kind, keys, data, ruleset, auth));
}

/** Reads `text` for a socket whose caller (not admin) has `auth`. */
export function readLargeMessage(
  text: string,
  auth: unknown,
  ruleset: Ruleset,
  credentials: CredentialSettings,
): LargeMessage {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return { kind: "malformed" };
  }
  const envelope = m as { t?: unknown; d?: unknown };
  if (typeof envelope !== "object" || envelope === null || typeof envelope.d !== "object" || envelope.d === null) {
    return { kind: "reduced", text: "{}" };
  }
  const t = short(envelope.t);
  if (envelope.t === "c") {
    return { kind: "reduced", text: JSON.stringify({ t, d: { t: short((envelope.d as { t?: unknown }).t) } }) };
  }
  if (envelope.t !== "d") return { kind: "reduced", text: JSON.stringify({ t, d: {} }) };
  const d = envelope.d as { r?: unknown; a?: unknown; b?: unknown };
  const b = (typeof d.b === "object" && d.b !== null ? d.b : {}) as Record<string, unknown>;
  const a = typeof d.a === "string" ? short(d.a) : undefined;
  const small: Record<string, unknown> = {};
  if (typeof b.p === "string") small.p = b.p;
  if (b.q !== undefined) small.q = reducedQuery(b.q);
  for (const [key, type] of [
    ["h", "string"],
    ["t", "number"],
    ["cred", "string"],
    ["noauth", "boolean"],
  ] as const) {
    if (typeof b[key] === type) small[key] = b[key];
  }
  // Read only once the admin credential is accepted.
  if (d.a === "gauth" && typeof b.cred === "string" && isAdminToken(b.cred, credentials)) small.authvar = b.authvar;
  let answer: EarlyAnswer | undefined;
  if (typeof d.a === "string" && WRITES.has(d.a)) {
    const found = earlyAnswer(d.a, b, ruleset, auth);
    if (!found) return { kind: "whole" };
    answer = found;
  }
  const reduced = { t, d: { ...(typeof d.r === "number" ? { r: d.r } : {}), a, b: small } };
  return { kind: "reduced", text: JSON.stringify(reduced), ...(answer ? { answer } : {}) };
}
