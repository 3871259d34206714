import { ownScriptAddress } from "./ownScriptAddress";

// The address of the module that a failed import names in its message, as
// Chromium and Firefox write it; Safari names none.
export function chunkAddressIn(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const named = /\bhttps?:\/\/[^\s"'`]+/.exec(message)?.[0];
  return named === undefined ? undefined : ownScriptAddress(named);
}
