// Only this machine's own pages reach the emulator: a browser request must come from a loopback
// origin, the iOS app's own (or one named in the settings), and the Host header must name the listening address,
// a loopback name or a host named in the settings, which stops a DNS-rebound page. Requests
// without Origin (Node) pass.
import type { IncomingMessage } from "node:http";
import { networkInterfaces } from "node:os";

const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "::1"]);
const WILDCARD_HOSTS = new Set(["", "0.0.0.0", "::"]);

export interface OriginPolicy {
  /** The host the emulator listens on. */
  listenHost: string;
  /** Origins allowed besides the loopback ones, exactly as browsers send them ("http://host:port"). */
  allowedOrigins: readonly string[];
  /** Host names or addresses allowed besides loopback ones, e.g. "10.0.2.2" for an Android emulator. */
  allowedHosts?: readonly string[];
}

function bare(hostname: string): string {
  return hostname.toLowerCase().replace(/^\[(.*)\]$/, "$1");
}

function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === "http:" || url.protocol === "https:") && LOOPBACK_NAMES.has(bare(url.hostname));
}

// The iOS app's own web view; no web page can send this origin.
const APP_ORIGINS = new Set(["capacitor://localhost"]);

export function originAllowed(origin: string, policy: OriginPolicy): boolean {
  return isLoopbackOrigin(origin) || APP_ORIGINS.has(origin) || policy.allowedOrigins.includes(origin);
}

function ownAddresses(): Set<string> {
  const addresses = new Set<string>();
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) addresses.add(bare(entry.address));
  }
  return addresses;
}

// A name or IPv4 address, or a bracketed IPv6 address, with an optional port: nothing else.
const HOST_HEADER = /^(?:([A-Za-z0-9.-]+)|\[([0-9A-Fa-f:.]+)\])(?::\d{1,5})?$/;

export function hostAllowed(hostHeader: string, policy: OriginPolicy): boolean {
  const match = HOST_HEADER.exec(hostHeader);
  if (!match) return false;
  const hostname = bare(match[1] ?? match[2] ?? "");
  if (LOOPBACK_NAMES.has(hostname) || hostname === bare(policy.listenHost)) return true;
  if (policy.allowedHosts?.some((allowed) => bare(allowed) === hostname)) return true;
  return WILDCARD_HOSTS.has(bare(policy.listenHost)) && ownAddresses().has(hostname);
}

/** Why the request is refused, or null when it may be served. */
export function requestRefusal(req: IncomingMessage, policy: OriginPolicy): string | null {
  const host = req.headers.host;
  if (host !== undefined && !hostAllowed(host, policy)) return `Host ${JSON.stringify(host.slice(0, 100))} refused`;
  const origin = req.headers.origin;
  if (origin !== undefined && !originAllowed(origin, policy))
    return `Origin ${JSON.stringify(origin.slice(0, 100))} refused`;
  return null;
}
