// One client's WebSocket session: the handshake and every action of protocol version 5, on the
// socket's frames (frameAssembly.ts), request queue (requestQueue.ts) and listens (socketListens.ts).
import { randomBytes } from "node:crypto";
import type { WebSocket } from "ws";
import { callerName, OWNER, SIGNED_OUT, type Caller } from "./authToken";
import { checkIdToken, isAdminToken, type CredentialSettings } from "./credentials";
import type { DatabaseEngine } from "./engine";
import { FrameAssembly } from "./frameAssembly";
import type { EarlyAnswer, LargeMessage } from "./largeMessage";
import type { LargeMessageReader } from "./largeMessageReader";
import type { PendingInput } from "./pendingInput";
import { LIMITS } from "./limits";
import type { OutputBudget, OutputMeter } from "./outputBudget";
import { isPrefix, toPath } from "./paths";
import { loadsAllData, type WireQuery } from "./query";
import { checkRequestQuery, requestPath } from "./requestPath";
import { RequestQueue } from "./requestQueue";
import { SocketListens } from "./socketListens";
import type { TurnScheduler } from "./turnScheduler";
import { RequestError } from "./values";

export interface ConnectionOptions {
  engine: DatabaseEngine;
  ns: string;
  /** "host:port" for the handshake. */
  hostHeader: string;
  id: string;
  /** Largest message accepted, in UTF-16 code units once its frames are joined. */
  maxMessageChars: number;
  credentials: CredentialSettings;
  /** Shared by every socket of the server. */
  outputBudget: OutputBudget;
  /** Shared by every socket of the server: incomplete split messages. */
  pendingInput: PendingInput;
  /** Serves every socket's requests in turns. */
  scheduler: TurnScheduler;
  /** Reads large messages away from the serving thread. */
  largeMessages: LargeMessageReader;
  served(line: string): void;
  refused(line: string): void;
}

/**
 * A write held back until the socket closes. `data` is kept as the client sent it, so server
 * values are resolved when it runs, and `caller` is the identity at registration, so a later
 * sign-out does not change whom the rules judge.
 */
interface DisconnectOp {
  kind: "set" | "merge";
  keys: string[];
  data: unknown;
  caller: Caller;
  chars: number;
}

// Node's timers take at most this many milliseconds.
const LONGEST_TIMER = 2 ** 31 - 1;

export class ClientConnection {
  private caller: Caller = SIGNED_OUT;
  private readonly listens: SocketListens;
  private disconnectOps: DisconnectOp[] = [];
  private readonly output: OutputMeter;
  private readonly frames: FrameAssembly;
  /** Messages (and, once closed, onDisconnect operations) waiting for this socket's turn. */
  private readonly queue: RequestQueue;
  private closed = false;
  /** The caller a message being read away is judged for. */
  private largeReadFor: Caller | null = null;
  private expiry: NodeJS.Timeout | null = null;
  /** Set when the server shuts down: onDisconnect operations are then not run. */
  serverClosing = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly options: ConnectionOptions,
  ) {
    this.output = options.outputBudget.meter((reason) => this.drop(reason));
    this.frames = new FrameAssembly(options.maxMessageChars, options.pendingInput, {
      message: (text) => this.enqueue(text),
      tooBig: (start) => this.answerTooBig(start),
      drop: (reason) => this.drop(reason),
    });
    this.listens = new SocketListens({
      id: options.id,
      ns: options.ns,
      engine: options.engine,
      queue: () => this.queue,
      closed: () => this.closed,
      send: (message) => this.sendRaw(message),
      sendText: (text) => this.sendText(text),
      served: (line) => this.options.served(line),
      refused: (line) => this.options.refused(line),
    });
    this.queue = new RequestQueue(
      {
        id: options.id,
        largeReadAuth: () => {
          this.largeReadFor = this.caller;
          return this.caller.admin ? undefined : { auth: this.caller.auth };
        },
        serve: (text, large) => this.onMessage(text, large),
        pause: (reason) => {
          this.options.refused(`${this.id}: ${reason}; reading paused until they are served`);
          this.socket.pause();
        },
        resume: () => {
          if (!this.closed) this.socket.resume();
        },
        refused: (line) => this.options.refused(line),
      },
      options.scheduler,
      options.largeMessages,
    );
  }

  get id(): string {
    return this.options.id;
  }

  private drop(reason: string): void {
    this.options.refused(`${this.id}: ${reason}; connection dropped`);
    this.socket.terminate();
  }

  start(): void {
    const session = randomBytes(8).toString("hex");
    this.sendRaw({
      t: "c",
      d: {
        t: "h",
        d: { ts: Date.now(), v: "5", h: this.options.hostHeader, s: session },
      },
    });
    this.socket.on("message", (data, isBinary) => {
      try {
        if (isBinary) {
          this.options.refused(`${this.id}: binary frame dropped`);
          return;
        }
        this.frames.frame(data.toString());
      } catch (error) {
        this.options.refused(`${this.id}: frame failed: ${(error as Error).message}`);
      }
    });
    this.socket.on("error", (error) => this.options.refused(`${this.id}: socket error: ${error.message}`));
    this.socket.on("close", (code) => this.onClose(code));
  }

  private enqueue(work: string | (() => void)): void {
    this.queue.enqueue(work, !this.closed);
  }

  /**
   * Refuses a message without parsing it. The request id is looked for in the first 200
   * characters: a start of {"t":"d","d":{"r":7 gives 7. When none is found there, the refusal is
   * only logged and the client gets no reply.
   */
  private answerTooBig(start: string): void {
    const match = /"r"\s*:\s*(\d+)/.exec(start.slice(0, 200));
    this.options.refused(`${this.id}: message over ${this.options.maxMessageChars} characters refused`);
    if (match)
      this.reply(
        Number(match[1]),
        "too_big",
        "Data to write exceeds the maximum size that can be modified with a single request.",
      );
  }

  /** One message; `large`: what reading it away found (then `text` is read again only when needed). */
  private onMessage(text: string, large?: LargeMessage): void {
    // The timer may not have fired yet: a credential past its expiry is never used (nor is one
    // that expired while the message was read away).
    if (this.expiry && expiresAt(this.caller) <= Date.now()) this.expire();
    let message: unknown;
    try {
      if (large?.kind === "malformed") throw new SyntaxError("not JSON");
      message = JSON.parse(large?.kind === "reduced" ? large.text : text);
    } catch {
      this.options.refused(`${this.id}: malformed frame dropped: ${JSON.stringify(text.slice(0, 80))}`);
      this.sendControlError("Malformed frame: not JSON");
      return;
    }
    const early = large?.kind === "reduced" ? large.answer : undefined;
    if (early && this.largeReadFor !== this.caller) {
      this.onMessage(text);
      return;
    }
    const m = message as { t?: unknown; d?: unknown };
    if (typeof m !== "object" || m === null || typeof m.d !== "object" || m.d === null) {
      this.options.refused(`${this.id}: frame without an envelope dropped: ${JSON.stringify(text.slice(0, 80))}`);
      this.sendControlError("Malformed frame: no envelope");
      return;
    }
    if (m.t === "c") {
      const command = (m.d as { t?: unknown }).t;
      if (command === "p") this.sendRaw({ t: "c", d: { t: "o", d: {} } });
      else this.options.refused(`${this.id}: control command ${JSON.stringify(command)} ignored`);
      return;
    }
    if (m.t !== "d") {
      this.options.refused(`${this.id}: frame of unknown layer ${JSON.stringify(m.t)} dropped`);
      this.sendControlError("Malformed frame: unknown layer");
      return;
    }
    const d = m.d as { r?: unknown; a?: unknown; b?: unknown };
    const r = typeof d.r === "number" ? d.r : undefined;
    const body = (typeof d.b === "object" && d.b !== null ? d.b : {}) as Record<string, unknown>;
    if (typeof d.a !== "string") {
      this.options.refused(`${this.id}: request without an action`);
      if (r !== undefined) this.reply(r, "invalid_request", "Request has no action");
      else this.sendControlError("Malformed request: no action");
      return;
    }
    try {
      const data = early ? this.answerEarly(early) : this.handle(d.a, body);
      this.reply(r, "ok", data);
    } catch (error) {
      if (error instanceof RequestError) {
        this.reply(r, error.status, error.message);
      } else {
        this.options.refused(`${this.id}: ${d.a} failed: ${(error as Error).stack ?? String(error)}`);
        this.reply(r, "internal_error", "The emulator failed on this request");
      }
    }
  }

  /** A write answered where it was read: the rules refused it without the tree it would make. */
  private answerEarly(answer: EarlyAnswer): never {
    if (answer.what) this.options.refused(`[${this.options.ns}] ${answer.what} denied (${callerName(this.caller)})`);
    throw new RequestError(answer.status, answer.message);
  }

  /** Runs one action; returns the reply's data, or throws a RequestError. */
  private handle(action: string, b: Record<string, unknown>): unknown {
    const { engine, ns } = this.options;
    switch (action) {
      case "s":
        return "";
      case "auth": {
        const check =
          typeof b.cred === "string"
            ? checkIdToken(b.cred, ns, this.options.credentials)
            : { problem: "Could not parse auth token." };
        if ("problem" in check) {
          // A refused token ends the previous identity too, as a sign-out would.
          this.setCaller(SIGNED_OUT);
          this.options.refused(`${this.id}: auth refused: ${check.problem}`);
          // The status the SDK takes for an expired token: it refreshes the token and reconnects.
          throw new RequestError("invalid_token", check.problem);
        }
        this.setCaller(check.caller);
        this.watchExpiry();
        return {};
      }
      case "gauth": {
        if (typeof b.cred !== "string" || !isAdminToken(b.cred, this.options.credentials)) {
          this.setCaller(SIGNED_OUT);
          this.options.refused(`${this.id}: gauth with an unknown credential refused`);
          throw new RequestError("invalid_token", "Could not parse auth token.");
        }
        if (b.noauth === true) this.setCaller(SIGNED_OUT);
        else if (typeof b.authvar === "object" && b.authvar !== null)
          this.setCaller({
            admin: false,
            auth: b.authvar as Record<string, unknown>,
          });
        else this.setCaller(OWNER);
        return {};
      }
      case "unauth":
        this.setCaller(SIGNED_OUT);
        return {};
      case "appcheck":
      case "unappeck":
        return {};
      case "g": {
        checkRequestQuery(b.q);
        const query = loadsAllData(b.q) ? undefined : (b.q as WireQuery);
        return engine.read(ns, this.path(b.p), this.caller, query);
      }
      case "q":
        this.listens.listen(b, this.caller);
        return {};
      case "n":
        this.listens.unlisten(b);
        return {};
      case "p": {
        const expectedHash = typeof b.h === "string" ? b.h : undefined;
        engine.set(ns, this.path(b.p), b.d, this.caller, { expectedHash });
        return "";
      }
      case "m":
        engine.merge(ns, this.path(b.p), b.d, this.caller);
        return "";
      case "o":
      case "om": {
        const keys = this.path(b.p);
        const kind = action === "o" ? "set" : "merge";
        // Judge now (a refusal is reported at once), run when the socket closes.
        if (kind === "set") engine.set(ns, keys, b.d, this.caller, { dryRun: true });
        else engine.merge(ns, keys, b.d, this.caller, { dryRun: true });
        // Measured once judged: the value's depth has been checked by then.
        const chars = JSON.stringify(b.d ?? null).length;
        this.checkDisconnectRoom(chars);
        this.disconnectOps.push({ kind, keys, data: b.d, caller: this.caller, chars });
        this.options.served(`${this.id}: onDisconnect ${kind} at ${toPath(keys)} registered`);
        return "";
      }
      case "oc": {
        const keys = this.path(b.p);
        this.disconnectOps = this.disconnectOps.filter((op) => !isPrefix(keys, op.keys));
        return "";
      }
      default:
        this.options.refused(`${this.id}: unsupported action ${JSON.stringify(action.slice(0, 20))}`);
        throw new RequestError("unsupported", `Unsupported action: ${action.slice(0, 20)}`);
    }
  }

  /**
   * Refuses an operation that would take the queue past either limit; reaching the character limit
   * exactly is allowed. If it were 100 with 60 queued, 40 more would fit and 41 would not.
   */
  private checkDisconnectRoom(chars: number): void {
    const queued = this.disconnectOps.reduce((sum, op) => sum + op.chars, 0);
    if (this.disconnectOps.length >= LIMITS.disconnectOpsPerSocket) {
      this.options.refused(`${this.id}: onDisconnect refused: ${LIMITS.disconnectOpsPerSocket} already queued`);
      throw new RequestError(
        "limit_exceeded",
        `At most ${LIMITS.disconnectOpsPerSocket} onDisconnect operations per connection`,
      );
    }
    if (queued + chars > LIMITS.disconnectCharsPerSocket) {
      this.options.refused(
        `${this.id}: onDisconnect refused: over ${LIMITS.disconnectCharsPerSocket} characters queued`,
      );
      throw new RequestError(
        "limit_exceeded",
        `At most ${LIMITS.disconnectCharsPerSocket} characters of onDisconnect data per connection`,
      );
    }
  }

  private path(p: unknown): string[] {
    return requestPath(p);
  }

  /** At the token's expiry the credential is revoked, as the hosted database does. */
  private watchExpiry(): void {
    const at = expiresAt(this.caller);
    if (!Number.isFinite(at) || this.closed) return;
    this.expiry = setTimeout(() => this.expire(), Math.min(Math.max(0, at - Date.now()), LONGEST_TIMER));
    this.expiry.unref();
  }

  /**
   * The SDK takes an "ac" push for a revoked credential: it drops the token, closes the socket and
   * reconnects with a fresh one, listening again. So its listens are not cancelled ("c"): those
   * the signed-out socket may not read are dropped without a word.
   */
  private expire(): void {
    if (expiresAt(this.caller) > Date.now()) {
      this.watchExpiry();
      return;
    }
    this.options.refused(`${this.id}: auth token expired; credential revoked`);
    this.sendRaw({ t: "d", d: { a: "ac", b: { s: "expired_token", d: "Auth token is expired." } } });
    this.setCaller(SIGNED_OUT, false);
  }

  /** A new identity: listens it may no longer read are revoked (told with "c" when `tell`). */
  private setCaller(caller: Caller, tell = true): void {
    if (this.expiry) clearTimeout(this.expiry);
    this.expiry = null;
    this.caller = caller;
    this.listens.revoke(caller, tell);
  }

  private reply(r: number | undefined, status: string, data: unknown): void {
    if (r === undefined) return;
    this.sendRaw({ t: "d", d: { r, b: { s: status, d: data ?? null } } });
  }

  /** A control-layer error, for a frame that no request id can answer. */
  private sendControlError(text: string): void {
    this.sendRaw({ t: "c", d: { t: "e", d: text } });
  }

  private sendRaw(message: object): void {
    if (this.open()) this.output.send(this.socket, JSON.stringify(message));
  }

  private sendText(text: string): void {
    if (this.open()) this.output.send(this.socket, text);
  }

  private open(): boolean {
    return !this.closed && this.socket.readyState === this.socket.OPEN;
  }

  private onClose(code: number): void {
    if (this.closed) return;
    this.closed = true;
    this.output.release();
    this.frames.release();
    if (this.expiry) clearTimeout(this.expiry);
    this.listens.clear();
    if (this.serverClosing) {
      this.queue.clear();
      this.disconnectOps = [];
    }
    // What the socket sent before it closed is served first, then its onDisconnect operations,
    // each in its turn like any request, so that many sockets closing at once hold nobody up.
    // They are taken only once that is served: a registration or cancellation still waiting
    // counts as much as one served before the close.
    this.enqueue(() => {
      for (const op of this.disconnectOps) this.enqueue(() => this.runDisconnectOp(op));
      this.disconnectOps = [];
      this.enqueue(() => this.options.served(`${this.id}: disconnected (${code})`));
    });
  }

  private runDisconnectOp(op: DisconnectOp): void {
    if (this.serverClosing) return;
    try {
      if (op.kind === "set") this.options.engine.set(this.options.ns, op.keys, op.data, op.caller);
      else this.options.engine.merge(this.options.ns, op.keys, op.data, op.caller);
    } catch (error) {
      this.options.refused(`${this.id}: onDisconnect at ${toPath(op.keys)} failed: ${(error as Error).message}`);
    }
  }
}

/** When the caller's ID token expires (ms), or Infinity. */
function expiresAt(caller: Caller): number {
  const token = (caller.auth as { token?: { exp?: unknown } } | null)?.token;
  return typeof token?.exp === "number" && !caller.admin ? token.exp * 1000 : Infinity;
}
