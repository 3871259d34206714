// The query parameters of a REST request, applied as the hosted REST API applies them (a bad
// value answers 400), and every parameter this emulator does not apply refused with 400: none is
// ever ignored.
import { parsePath } from "./paths";
import type { WireQuery } from "./query";
import { RequestError } from "./values";

export interface RestQuery {
  /** GET only: the filter of orderBy with its bounds and limits. */
  query?: WireQuery;
  /** GET only: children as true (objects) or their values (plain ones). */
  shallow: boolean;
  print: "normal" | "pretty" | "silent";
  /** The credential given as ?auth= or ?access_token=, if any. */
  credential?: string;
}

const FILTERS = ["startAt", "endAt", "equalTo", "limitToFirst", "limitToLast"] as const;
const KNOWN = new Set(["ns", "print", "auth", "access_token", "orderBy", "shallow", "format", ...FILTERS]);

function bad(text: string): RequestError {
  return new RequestError("invalid_request", text);
}

function jsonParameter(params: URLSearchParams, name: string): unknown {
  const text = params.get(name)!;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw bad(`${name} must be a JSON value: a string in double quotes, a number, true, false or null`);
  }
  if (typeof value === "object" && value !== null) throw bad(`${name} must be a JSON primitive, not an object`);
  return value;
}

function limitParameter(params: URLSearchParams, name: string): number {
  const text = params.get(name)!;
  if (!/^\d{1,9}$/.test(text)) throw bad(`${name} must be a whole number of at least 0`);
  return Number(text);
}

function orderIndex(params: URLSearchParams): string {
  const path = jsonParameter(params, "orderBy");
  if (typeof path !== "string") throw bad('orderBy must be a valid JSON encoded path, such as "$key" or "height"');
  if (path === "$key") return ".key";
  if (path === "$value") return ".value";
  if (path === "$priority") return ".priority";
  try {
    parsePath(path);
  } catch (error) {
    throw bad(`orderBy must be a valid JSON encoded path: ${(error as Error).message}`);
  }
  return path;
}

export function restQuery(params: URLSearchParams, method: string): RestQuery {
  for (const name of params.keys()) {
    if (!KNOWN.has(name)) throw bad(`Query parameter ${JSON.stringify(name.slice(0, 40))} is not supported`);
  }
  const print = params.get("print");
  if (print !== null && print !== "pretty" && print !== "silent") throw bad('print must be "pretty" or "silent"');
  const format = params.get("format");
  // Values here never carry priorities, so their export form is their plain form.
  if (format !== null && format !== "export") throw bad('format must be "export"');
  const credential = params.get("auth") ?? params.get("access_token") ?? undefined;
  const result: RestQuery = { shallow: false, print: print ?? "normal", credential };
  const given = FILTERS.filter((name) => params.has(name));
  const ordered = params.has("orderBy");
  const shallow = params.get("shallow");
  if (method !== "GET" && (ordered || given.length > 0 || shallow !== null || format !== null)) {
    throw bad("orderBy, startAt, endAt, equalTo, limitToFirst, limitToLast, shallow and format apply to GET only");
  }
  if (shallow !== null) {
    if (shallow !== "true" && shallow !== "false") throw bad("shallow must be true or false");
    if (ordered || given.length > 0) throw bad("Mixing 'shallow' and querying parameters is not supported");
    result.shallow = shallow === "true";
  }
  if (given.length > 0 && !ordered) throw bad("orderBy must be defined when other query parameters are defined");
  if (!ordered) return result;
  const q: WireQuery = { i: orderIndex(params) };
  if (params.has("limitToFirst") && params.has("limitToLast")) {
    throw bad("limitToFirst and limitToLast cannot both be given");
  }
  if (params.has("equalTo") && (params.has("startAt") || params.has("endAt"))) {
    throw bad("equalTo cannot be given with startAt or endAt");
  }
  const bound = (name: string): unknown => {
    const value = jsonParameter(params, name);
    if (q.i === ".key" && typeof value !== "string") throw bad(`${name} must be a string when ordering by $key`);
    return value;
  };
  if (params.has("startAt")) q.sp = bound("startAt");
  if (params.has("endAt")) q.ep = bound("endAt");
  if (params.has("equalTo")) q.sp = q.ep = bound("equalTo");
  if (params.has("limitToFirst")) {
    q.l = limitParameter(params, "limitToFirst");
    q.vf = "l";
  }
  if (params.has("limitToLast")) {
    q.l = limitParameter(params, "limitToLast");
    q.vf = "r";
  }
  result.query = q;
  return result;
}
