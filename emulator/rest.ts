// The REST forms tools and test set-ups use: GET/PUT/PATCH/POST/DELETE /<path>.json?ns=<ns>.
// "Authorization: Bearer <admin token>" is admin; any other caller is judged by the rules.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { callerName } from "./authToken";
import { checkBearer, type CredentialSettings } from "./credentials";
import type { DatabaseEngine } from "./engine";
import { LARGE_MESSAGE_CHARS, type LargeMessageReader } from "./largeMessageReader";
import { namespaceProblem } from "./namespaceName";
import { requestPath } from "./requestPath";
import { restQuery, type RestQuery } from "./restQuery";
import { RequestError } from "./values";

export interface RestOptions {
  engine: DatabaseEngine;
  defaultNamespace: string;
  maxBodyBytes: number;
  /** Reads large bodies away from the serving thread. */
  largeMessages: LargeMessageReader;
  credentials: CredentialSettings;
  served(line: string): void;
  refused(line: string): void;
}

const STATUS: Record<string, number> = {
  permission_denied: 401,
  invalid_request: 400,
  unsupported: 400,
  too_big: 413,
  limit_exceeded: 400,
  datastale: 412,
  unavailable: 503,
};

let lastPushTime = 0;
let lastRandom = "";
/** A push id (time-ordered, 20 characters), as the SDK makes them. */
function pushId(): string {
  const chars = "-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz";
  let now = Date.now();
  const time: string[] = [];
  const sameTime = now === lastPushTime;
  lastPushTime = now;
  for (let i = 0; i < 8; i++) {
    time.unshift(chars.charAt(now % 64));
    now = Math.floor(now / 64);
  }
  lastRandom = sameTime && lastRandom ? lastRandom : Array.from(randomBytes(12), (b) => chars.charAt(b % 64)).join("");
  if (sameTime) lastRandom = lastRandom.slice(0, 11) + chars.charAt((chars.indexOf(lastRandom.charAt(11)) + 1) % 64);
  return time.join("") + lastRandom;
}

function send(res: ServerResponse, status: number, body: unknown, pretty = false): void {
  const text = body === undefined ? "" : JSON.stringify(body, null, pretty ? 2 : undefined);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-cache",
  });
  res.end(text);
}

function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new RequestError("too_big", "Request body too large"));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

export async function handleRest(req: IncomingMessage, res: ServerResponse, options: RestOptions): Promise<void> {
  const url = new URL(req.url ?? "/", "http://localhost");
  const method = (req.headers["x-http-method-override"] as string | undefined)?.toUpperCase() ?? req.method ?? "GET";
  if (method === "OPTIONS") {
    res.writeHead(204, {
      "Access-Control-Allow-Methods": "GET, PUT, PATCH, POST, DELETE, OPTIONS",
      "Access-Control-Allow-Headers": "Authorization, Content-Type",
    });
    res.end();
    return;
  }
  if (url.pathname === "/.lp") {
    send(res, 404, {
      error: "Long-polling is not served by this emulator: use WebSockets (forceWebSockets()).",
    });
    return;
  }
  if (url.pathname === "/.ws") {
    send(res, 400, { error: "Expected a WebSocket upgrade." });
    return;
  }
  if (!url.pathname.endsWith(".json")) {
    send(res, 404, { error: "Not found: REST paths end with .json" });
    return;
  }
  const ns = url.searchParams.get("ns") || options.defaultNamespace;
  let params: RestQuery;
  let keys: string[];
  try {
    const badName = namespaceProblem(ns);
    if (badName) throw new RequestError("invalid_request", badName);
    params = restQuery(url.searchParams, method);
    keys = requestPath(url.pathname.slice(0, -".json".length).split("/").map(decodePathKey).join("/"));
  } catch (error) {
    if (!(error instanceof RequestError)) throw error;
    options.refused(`REST ${method} ${url.pathname.slice(0, 200)}: ${error.message}`);
    send(res, STATUS[error.status] ?? 400, { error: error.message });
    return;
  }
  const bearer =
    req.headers.authorization ?? (params.credential === undefined ? undefined : `Bearer ${params.credential}`);
  const check = checkBearer(bearer, ns, options.credentials);
  if ("problem" in check) {
    options.refused(`REST ${method} ${url.pathname}: token refused: ${check.problem}`);
    send(res, 401, { error: check.problem });
    return;
  }
  const caller = check.caller;
  const { engine } = options;
  try {
    const malformed = () => new RequestError("invalid_request", "Invalid data; couldn't parse JSON object.");
    // A large body is read away from the serving thread first: a write the rules refuse without its
    // tree is answered there (see largeMessage.ts).
    const body = async (kind: "set" | "merge" = "set", at: string[] = keys): Promise<unknown> => {
      const text = await readBody(req, options.maxBodyBytes);
      if (text.length > LARGE_MESSAGE_CHARS && !caller.admin) {
        const early = await options.largeMessages.readBody(text, { kind, keys: at }, caller.auth);
        if (early && "kind" in early) throw malformed();
        if (early) {
          if (early.what) options.refused(`[${ns}] ${early.what} denied (${callerName(caller)})`);
          throw new RequestError(early.status, early.message);
        }
      }
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw malformed();
      }
    };
    let result: unknown;
    switch (method) {
      case "GET":
        result = engine.read(ns, keys, caller, params.query);
        if (params.shallow) result = shallowForm(result);
        break;
      case "PUT":
        result = engine.set(ns, keys, await body(), caller);
        break;
      case "PATCH":
        result = engine.merge(ns, keys, await body("merge"), caller);
        break;
      case "DELETE":
        engine.set(ns, keys, null, caller);
        result = null;
        break;
      case "POST": {
        const name = pushId();
        engine.set(ns, [...keys, name], await body("set", [...keys, name]), caller);
        result = { name };
        break;
      }
      default:
        send(res, 405, { error: `Method ${method} not supported` });
        return;
    }
    if (params.print === "silent") {
      res.writeHead(204);
      res.end();
    } else {
      send(res, 200, result ?? null, params.print === "pretty");
    }
  } catch (error) {
    if (error instanceof RequestError) {
      if (error.status !== "permission_denied") options.refused(`REST ${method} ${url.pathname}: ${error.message}`);
      send(res, STATUS[error.status] ?? 400, { error: error.message });
    } else {
      options.refused(`REST ${method} ${url.pathname} failed: ${(error as Error).message}`);
      send(res, 500, { error: "The emulator failed on this request" });
    }
  }
}

function decodePathKey(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new RequestError("invalid_request", "Invalid path: malformed percent-encoding");
  }
}

/** ?shallow=true: each child as true (an object) or as its value (a plain value). */
function shallowForm(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  const out = Object.create(null) as Record<string, unknown>;
  for (const [key, child] of Object.entries(value))
    out[key] = typeof child === "object" && child !== null ? true : child;
  return out;
}
