// Output queued for sockets: capped per socket and in total, so that clients that do not read
// cannot make the server hold unbounded memory. Over the total, the socket that reads none of its
// output for a while is dropped: sockets sent much at once all start waiting together, and those
// that read show it within that while. Only far over the total is one dropped at once: the one holding the most.
import type { WebSocket } from "ws";
import { LIMITS } from "./limits";

/** How long the total may be exceeded before a socket that has read nothing meanwhile is dropped. */
export const STALL_MS = 500;

export class OutputBudget {
  queued = 0;
  private readonly meters = new Set<OutputMeter>();
  private recheck: NodeJS.Timeout | null = null;
  /** Since when the total has been exceeded, or null. */
  private overSince: number | null = null;

  constructor(
    readonly perSocket = LIMITS.outputBytesPerSocket,
    readonly total = LIMITS.outputBytesTotal,
    readonly now: () => number = () => performance.now(),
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

  /**
   * Drops, one by one while the total is exceeded, the socket that has read nothing since it was
   * first exceeded, once that has lasted a while (during which every socket has had its chance to
   * read: the time the server spends sending is not laid on the clients). Far over the total, the
   * one holding the most is dropped at once.
   */
  overTotal(): void {
    const now = this.now();
    for (;;) {
      if (this.queued <= this.total) {
        this.overSince = null;
        return;
      }
      this.overSince ??= now;
      let stalest: OutputMeter | null = null;
      let largest: OutputMeter | null = null;
      for (const meter of this.meters) {
        meter.notice();
        if (meter.queued === 0) continue;
        if (!stalest || meter.waitingSince < stalest.waitingSince) stalest = meter;
        if (!largest || meter.queued > largest.queued) largest = meter;
      }
      if (!stalest || !largest) return;
      const reason = `all clients together hold over ${this.total} bytes of unread output`;
      // Far over, memory comes first: the socket holding the most goes at once. A reader that
      // takes a byte now and then cannot so pass its stall on to one sent much a moment ago.
      if (this.queued > 2 * this.total) {
        largest.dropFor(reason);
        continue;
      }
      const lasted = now - this.overSince >= STALL_MS;
      if (!(lasted && stalest.waitingSince <= this.overSince)) {
        // Every socket read something meanwhile: they get another while.
        if (lasted) this.overSince = now;
        this.lookAgain(this.overSince + STALL_MS - now);
        return;
      }
      stalest.dropFor(reason);
    }
  }

  private lookAgain(afterMs: number): void {
    if (this.recheck) return;
    this.recheck = setTimeout(
      () => {
        this.recheck = null;
        this.overTotal();
      },
      Math.max(1, Math.ceil(afterMs)),
    );
    this.recheck.unref();
  }
}

export class OutputMeter {
  queued = 0;
  /** When its queue last started or last shrank: the oldest belongs to the client that reads least. */
  waitingSince = 0;
  private released = false;
  // What the socket had not yet handed to the operating system when last looked at: a long message
  // is read over a while before it is settled, and a reader shows it by that going down.
  private socket: WebSocket | null = null;
  private buffered = 0;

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
    if (this.queued === 0) this.waitingSince = this.budget.now();
    this.queued += bytes;
    this.budget.queued += bytes;
    socket.send(text, () => this.settle(bytes));
    this.socket = socket;
    this.buffered = socket.bufferedAmount;
    if (this.budget.queued > this.budget.total) this.budget.overTotal();
  }

  /** Counts as progress what the client has read of a message not yet settled. */
  notice(): void {
    const now = this.socket?.bufferedAmount;
    if (now === undefined) return;
    if (now < this.buffered) this.waitingSince = this.budget.now();
    this.buffered = now;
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
    this.waitingSince = this.budget.now();
  }
}
