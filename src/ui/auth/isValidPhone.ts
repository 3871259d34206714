import { trimWhiteSpace } from "./trimWhiteSpace";

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const hexLimit = 2n ** 64n;

// Whether a text reads as a whole number: white space at the ends, an optional
// sign, then decimal digits within 64 signed bits or 0x and hex digits below 2^64.
export function isValidPhone(text: string): boolean {
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(trimWhiteSpace(text));
  if (!match) return false;
  const [, sign, hex, decimal] = match;
  if (hex !== undefined) return BigInt(`0x${hex}`) < hexLimit;
  const value = BigInt(`${sign === "-" ? "-" : ""}${decimal ?? ""}`);
  return value >= int64Min && value <= int64Max;
}
