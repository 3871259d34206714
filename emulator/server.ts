// startDatabaseEmulator: the HTTP server (REST), the WebSocket endpoint /.ws, the rules and the store.
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import targaryen, { type Ruleset } from "targaryen";
import { WebSocketServer } from "ws";
import { ClientConnection } from "./connection";
import { adminTokenSetting, type CredentialSettings } from "./credentials";
import { DatabaseEngine } from "./engine";
import { LIMITS } from "./limits";
import { namespaceProblem } from "./namespaceName";
import { requestRefusal, type OriginPolicy } from "./originCheck";
import { OutputBudget } from "./outputBudget";
import { PendingInput } from "./pendingInput";
import { LargeMessageReader } from "./largeMessageReader";
import { handleRest } from "./rest";
import { TreeStore } from "./store";
import { TurnScheduler } from "./turnScheduler";

export interface DatabaseEmulatorOptions {
  host?: string;
  /** 0 = a free port. Default 9000. */
  port?: number;
  /** SQLite file; null or undefined = in memory. */
  dataFile?: string | null;
  /** Default: <repo>/database.rules.json */
  rulesFile?: string;
  /** Receives every log line (served and refused). Default: the console. */
  log?: (line: string) => void;
  /** Nothing is logged. */
  quiet?: boolean;
  /** The namespace of REST requests without ?ns= and of sockets without ns=. */
  defaultNamespace?: string;
  /** Largest client message or REST body, in bytes/characters. Default 16 MiB. */
  maxMessageBytes?: number;
  /** The credential that is admin (rules bypassed). Default: $DATABASE_EMULATOR_ADMIN_TOKEN, else "owner". */
  adminToken?: string;
  /** Project of namespaces not named <project>-default-rtdb. Default: that of the default namespace. */
  projectId?: string;
  /** Browser origins served besides loopback ones, e.g. "http://192.168.1.5:5173". */
  allowedOrigins?: readonly string[];
  /** Host headers served besides loopback names and the listening address, e.g. "10.0.2.2". */
  allowedHosts?: readonly string[];
}

export interface DatabaseEmulator {
  host: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_RULES_FILE = resolve(dirname(fileURLToPath(import.meta.url)), "..", "database.rules.json");
export const DEFAULT_NAMESPACE = "demo-castrecords-default-rtdb";

export class EmulatorStartError extends Error {}

function loadRules(file: string): { rules: object; ruleset: Ruleset } {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    throw new EmulatorStartError(`cannot read rules file ${file}: ${(error as Error).message}`);
  }
  let rules: unknown;
  try {
    rules = JSON.parse(text);
  } catch (error) {
    throw new EmulatorStartError(`rules file ${file} is not valid JSON: ${(error as Error).message}`);
  }
  try {
    return { rules: rules as object, ruleset: targaryen.ruleset(rules as object) };
  } catch (error) {
    throw new EmulatorStartError(`rules file ${file} is not a valid rule set: ${(error as Error).message}`);
  }
}

export async function startDatabaseEmulator(options: DatabaseEmulatorOptions = {}): Promise<DatabaseEmulator> {
  const host = options.host ?? "127.0.0.1";
  const port = options.port ?? 9000;
  const maxBytes = options.maxMessageBytes ?? 16 * 1024 * 1024;
  const defaultNamespace = options.defaultNamespace ?? DEFAULT_NAMESPACE;
  const write = options.log ?? ((line: string) => console.log(line));
  const served = options.quiet ? () => {} : (line: string) => write(line);
  const refused = options.quiet ? () => {} : (line: string) => write(line);

  const credentials: CredentialSettings = {
    adminToken: options.adminToken ?? adminTokenSetting(),
    projectId: options.projectId ?? defaultNamespace.replace(/-default-rtdb$/, ""),
  };
  const policy: OriginPolicy = {
    listenHost: host,
    allowedOrigins: options.allowedOrigins ?? [],
    allowedHosts: options.allowedHosts ?? [],
  };
  const outputBudget = new OutputBudget();
  const pendingInput = new PendingInput();
  const scheduler = new TurnScheduler();

  const { rules, ruleset } = loadRules(options.rulesFile ?? DEFAULT_RULES_FILE);
  const largeMessages = new LargeMessageReader({ rules, credentials }, write);
  const store = new TreeStore(options.dataFile ?? null);
  let engine: DatabaseEngine;
  try {
    engine = new DatabaseEngine(store, ruleset, { served, refused });
  } catch (error) {
    store.close();
    throw new EmulatorStartError(`cannot load the data file: ${(error as Error).message}`);
  }

  const connections = new Set<ClientConnection>();
  let nextConnection = 1;
  const wss = new WebSocketServer({
    noServer: true,
    // A frame is held whole until it is complete; longer messages come split into frames.
    maxPayload: LIMITS.frameBytes,
    perMessageDeflate: false,
  });
  wss.on("error", (error) => refused(`WebSocket server error: ${error.message}`));

  const http = createServer((req, res) => {
    const refusal = requestRefusal(req, policy);
    if (refusal) {
      refused(`REST ${req.method} refused: ${refusal}`);
      res.writeHead(403, { "Content-Type": "application/json; charset=utf-8" });
      res.end(JSON.stringify({ error: `${refusal}: only this machine's own pages are served` }));
      return;
    }
    if (req.headers.origin !== undefined) {
      res.setHeader("Access-Control-Allow-Origin", req.headers.origin);
      res.setHeader("Vary", "Origin");
    }
    handleRest(req, res, {
      engine,
      defaultNamespace,
      maxBodyBytes: maxBytes,
      largeMessages,
      credentials,
      served,
      refused,
    }).catch((error: Error) => {
      refused(`REST request failed: ${error.message}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  http.on("clientError", (error, socket) => {
    refused(`HTTP client error: ${error.message}`);
    socket.destroy();
  });

  http.on("upgrade", (req: IncomingMessage, socket, head) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    socket.on("error", (error) => refused(`upgrade socket error: ${error.message}`));
    if (url.pathname !== "/.ws") {
      refused(`WebSocket upgrade to ${url.pathname} refused (only /.ws is served)`);
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
      return;
    }
    const refusal = requestRefusal(req, policy);
    if (refusal) {
      refused(`WebSocket upgrade refused: ${refusal}`);
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n");
      return;
    }
    const ns = url.searchParams.get("ns") || defaultNamespace;
    const badName = namespaceProblem(ns);
    if (badName) {
      refused(`WebSocket upgrade refused: ${badName}`);
      socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
      return;
    }
    if (connections.size >= LIMITS.sockets) {
      refused(`WebSocket upgrade refused: ${LIMITS.sockets} sockets open already`);
      socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n");
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const id = `conn-${nextConnection++}`;
      const version = url.searchParams.get("v");
      if (version !== "5") refused(`${id}: client asks for protocol version ${version}; speaking 5`);
      const connection = new ClientConnection(ws, {
        engine,
        ns,
        hostHeader: req.headers.host ?? `${host}:${port}`,
        id,
        maxMessageChars: maxBytes,
        credentials,
        outputBudget,
        pendingInput,
        scheduler,
        largeMessages,
        served,
        refused,
      });
      connections.add(connection);
      ws.on("close", () => connections.delete(connection));
      served(`${id}: connected (ns=${ns})`);
      connection.start();
    });
  });

  try {
    await new Promise<void>((resolveListen, rejectListen) => {
      http.once("error", rejectListen);
      http.listen(port, host, () => {
        http.off("error", rejectListen);
        resolveListen();
      });
    });
  } catch (error) {
    store.close();
    const code = (error as { code?: string }).code;
    if (code === "EADDRINUSE") throw new EmulatorStartError(`port ${port} on ${host} is already in use`);
    if (code === "EADDRNOTAVAIL" || code === "ENOTFOUND") throw new EmulatorStartError(`cannot listen on host ${host}`);
    if (code === "EACCES") throw new EmulatorStartError(`no permission to listen on ${host}:${port}`);
    throw new EmulatorStartError(`cannot listen on ${host}:${port}: ${(error as Error).message}`);
  }
  http.on("error", (error) => refused(`HTTP server error: ${error.message}`));
  const address = http.address() as AddressInfo;

  let closing: Promise<void> | null = null;
  return {
    host,
    port: address.port,
    close() {
      closing ??= (async () => {
        for (const connection of connections) connection.serverClosing = true;
        for (const client of wss.clients) client.terminate();
        await new Promise<void>((done) => wss.close(() => done()));
        await largeMessages.close();
        await new Promise<void>((done) => {
          http.close(() => done());
          http.closeAllConnections();
        });
        store.close();
      })();
      return closing;
    },
  };
}
