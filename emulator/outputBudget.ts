// Output queued for sockets: capped per socket and in total, so that clients that do not read
// cannot make the server hold unbounded memory. Over the total, the socket that has gone longest
// without reading any of its output is dropped, not one that reads (however much it is being sent).
import type { WebSocket } from "ws";
import { LIMITS } from "./limits";

export class OutputBudget {
  queued = 0;
  private readonly meters = new Set<OutputMeter>();
  private clock = 0;

  constructor(
    readonly perSocket = LIMITS.outputBytesPerSocket,
    readonly total = LIMITS.outputBytesTotal,
  ) {}

  /** `drop` ends the socket (with a log line) when it holds too much. */
  meter(drop: (reason: string) => void): OutputMeter {
    const meter = new OutputMeter(this, drop);
    this.meters.add(meter);
    return meter;
  }

  forget(meter: OutputMeter): void {
    this.meters.delete(meter);
  }

  /** Orders events: when meters last made progress. */
  tick(): number {
    return ++this.clock;
  }

  overTotal(): void {
    let stalest: OutputMeter | null = null;
    for (const meter of this.meters) {
      if (meter.queued > 0 && (!stalest || meter.waitingSince < stalest.waitingSince)) stalest = meter;
    }
    stalest?.dropFor(`all clients together hold over ${this.total} bytes of unread output`);
  }
}

export class OutputMeter {
  queued = 0;
  /** When its queue last started or last shrank: the oldest belongs to the client that reads least. */
  waitingSince = 0;
  private released = false;

  constructor(
    private readonly budget: OutputBudget,
    private readonly drop: (reason: string) => void,
  ) {}

  /** Sends the text, or drops the socket when it already holds too much unread output. */
  send(socket: WebSocket, text: string): void {
    if (this.released) return;
    const bytes = Buffer.byteLength(text);
    if (this.queued > 0 && this.queued + bytes > this.budget.perSocket) {
      this.dropFor(`client does not read its messages (over ${this.budget.perSocket} bytes queued)`);
      return;
    }
    if (this.queued === 0) this.waitingSince = this.budget.tick();
    this.queued += bytes;
    this.budget.queued += bytes;
    socket.send(text, () => this.settle(bytes));
    if (this.budget.queued > this.budget.total) this.budget.overTotal();
  }

  dropFor(reason: string): void {
    if (this.released) return;
    this.release();
    this.drop(reason);
  }

  /** The socket is gone: what it held no longer counts. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.budget.queued -= this.queued;
    this.queued = 0;
    this.budget.forget(this);
  }

  private settle(bytes: number): void {
    if (this.released) return;
    this.queued -= bytes;
    this.budget.queued -= bytes;
    this.waitingSince = this.budget.tick();
  }
}
