// One socket's listens: registered with the engine within the socket's and the server's limits,
// their pushes sent in the socket's own turns, and those a new identity may not read revoked.
import type { Caller } from "./authToken";
import type { DatabaseEngine, Listener } from "./engine";
import { nodeHash } from "./hash";
import { LIMITS } from "./limits";
import { toPath } from "./paths";
import type { WireQuery } from "./query";
import { checkRequestQuery, requestPath } from "./requestPath";
import type { RequestQueue } from "./requestQueue";
import { PERMISSION_DENIED, RequestError } from "./values";

export interface ListensHost {
  readonly id: string;
  readonly ns: string;
  readonly engine: DatabaseEngine;
  queue(): RequestQueue;
  closed(): boolean;
  send(message: object): void;
  sendText(text: string): void;
  served(line: string): void;
  refused(line: string): void;
}

export class SocketListens {
  private readonly listens = new Map<string, Listener>();

  constructor(private readonly host: ListensHost) {}

  /** `q`: the listen is registered and sent its data (unless the client's hash `h` shows it has it). */
  listen(b: Record<string, unknown>, caller: Caller): void {
    const { engine, ns } = this.host;
    const { keys, tag, id } = this.target(b);
    checkRequestQuery(b.q);
    // Served after the socket closed (it was waiting for its turn): nobody would hear of it.
    if (this.host.closed()) return;
    if (!this.listens.has(id) && this.listens.size >= LIMITS.listensPerSocket) {
      this.host.refused(`${this.host.id}: listen ${toPath(keys)} refused: ${LIMITS.listensPerSocket} listens already`);
      throw new RequestError("limit_exceeded", `At most ${LIMITS.listensPerSocket} listens per connection`);
    }
    if (!engine.canRead(ns, keys, caller)) {
      this.host.refused(`${this.host.id}: listen ${toPath(keys)} denied`);
      throw new RequestError("permission_denied", PERMISSION_DENIED);
    }
    const listener: Listener = {
      ns,
      keys,
      tag,
      query: tag === undefined ? undefined : ((b.q ?? {}) as WireQuery),
      // In this socket's turn, and only while the listen is still held (not revoked meanwhile).
      push: (message: () => string) =>
        this.host.queue().push(() => {
          if (this.listens.get(id) === listener) this.host.sendText(`{"t":"d","d":${message()}}`);
        }),
    };
    const old = this.listens.get(id);
    if (old) engine.removeListener(old);
    // A tagged listen gets the query's result (the client's hash "h" is of that too). A listen the
    // server has no room for is refused before anything is registered.
    let value: unknown;
    try {
      value = engine.addListener(listener);
    } catch (error) {
      this.listens.delete(id);
      throw error;
    }
    this.listens.set(id, listener);
    if (typeof b.h !== "string" || b.h !== nodeHash(value)) {
      const message = { a: "d", b: { p: toPath(keys), d: value, ...(tag === undefined ? {} : { t: tag }) } };
      listener.push(() => JSON.stringify(message));
    }
    this.host.served(`${this.host.id}: listen ${toPath(keys)}${tag === undefined ? "" : ` (query ${tag})`}`);
  }

  /** `n`. */
  unlisten(b: Record<string, unknown>): void {
    const { id } = this.target(b);
    const listener = this.listens.get(id);
    if (listener) {
      this.host.engine.removeListener(listener);
      this.listens.delete(id);
    }
  }

  /** A new identity: listens it may no longer read are revoked (told with "c" when `tell`). */
  revoke(caller: Caller, tell: boolean): void {
    for (const [id, listener] of this.listens) {
      // Each listen on its own: one that cannot be judged or told of is still revoked.
      let allowed = false;
      try {
        allowed = this.host.engine.canRead(listener.ns, listener.keys, caller);
      } catch (error) {
        this.host.refused(
          `${this.host.id}: listen ${toPath(listener.keys)} could not be judged: ${(error as Error).message}`,
        );
      }
      if (allowed) continue;
      this.host.engine.removeListener(listener);
      this.listens.delete(id);
      this.host.refused(`${this.host.id}: listen ${toPath(listener.keys)} revoked after an auth change`);
      if (!tell) continue;
      try {
        const body: Record<string, unknown> = { p: toPath(listener.keys) };
        if (listener.tag !== undefined) body.q = [listener.query];
        this.host.send({ t: "d", d: { a: "c", b: body } });
      } catch (error) {
        this.host.refused(
          `${this.host.id}: revocation of ${toPath(listener.keys)} not sent: ${(error as Error).message}`,
        );
      }
    }
  }

  /** The socket is gone. */
  clear(): void {
    for (const listener of this.listens.values()) this.host.engine.removeListener(listener);
    this.listens.clear();
  }

  /** The path and query tag of a listen or unlisten, and the key its listener is kept under. */
  private target(b: Record<string, unknown>): { keys: string[]; tag: number | undefined; id: string } {
    const keys = requestPath(b.p);
    const tag = typeof b.t === "number" ? b.t : undefined;
    return { keys, tag, id: `${toPath(keys)}#${tag ?? "default"}` };
  }
}
