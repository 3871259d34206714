// The client's hash of a node (used by transactions and by listens' "h"), as the SDK computes it.
// Values here carry no priorities: the emulator refuses writes with priorities.
import { createHash } from "node:crypto";
import { nameCompare } from "./nameCompare";

function sha1(text: string): string {
  return createHash("sha1").update(text, "utf8").digest("base64");
}

/** Copy of the SDK's doubleToIEEE754String (it differs from the exact bits for a few values). */
export function doubleToIEEE754String(input: number): string {
  let v = input;
  const ebits = 11;
  const fbits = 52;
  const bias = (1 << (ebits - 1)) - 1;
  let s: number | boolean;
  let e: number;
  let f: number;
  if (v === 0) {
    e = 0;
    f = 0;
    s = 1 / v === -Infinity ? 1 : 0;
  } else {
    s = v < 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * Math.pow(2, fbits - ln) - Math.pow(2, fbits));
    } else {
      e = 0;
      f = Math.round(v / Math.pow(2, 1 - bias - fbits));
    }
  }
  const bits: number[] = [];
  for (let i = fbits; i; i -= 1) {
    bits.push(f % 2 ? 1 : 0);
    f = Math.floor(f / 2);
  }
  for (let i = ebits; i; i -= 1) {
    bits.push(e % 2 ? 1 : 0);
    e = Math.floor(e / 2);
  }
  bits.push(s ? 1 : 0);
  bits.reverse();
  const str = bits.join("");
  let hex = "";
  for (let i = 0; i < 64; i += 8) {
    let byte = parseInt(str.substr(i, 8), 2).toString(16);
    if (byte.length === 1) byte = "0" + byte;
    hex += byte;
  }
  return hex.toLowerCase();
}

export function nodeHash(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "object") {
    const obj = value as Record<string, unknown>;
    let text = "";
    for (const key of Object.keys(obj).sort(nameCompare)) {
      const child = nodeHash(obj[key]);
      if (child !== "") text += ":" + key + ":" + child;
    }
    return text === "" ? "" : sha1(text);
  }
  if (typeof value === "number") return sha1("number:" + doubleToIEEE754String(value));
  if (typeof value === "boolean") return sha1("boolean:" + String(value));
  return sha1("string:" + String(value));
}
