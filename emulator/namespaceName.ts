// Which namespace names (?ns=) are served: database instance names are short and plain.
import { LIMITS } from "./limits";

const NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

/** Why `ns` cannot name a namespace, or null. */
export function namespaceProblem(ns: string): string | null {
  if (ns.length > LIMITS.namespaceChars) return `namespace name longer than ${LIMITS.namespaceChars} characters`;
  if (!NAME.test(ns)) return `namespace name ${JSON.stringify(ns.slice(0, 40))} may hold only letters, digits, - and _`;
  return null;
}
