// Serves the sockets' queued work in turns: a few requests of one socket, then a few of the next,
// and back to the event loop every few milliseconds so that every socket's input is read. One
// socket's flood then delays another's request by about one turn, not by the whole flood. A
// round of turns is bounded by time: the more sockets wait, the shorter each turn (down to one
// request), so that a request waits about one round however many sockets are busy.

export interface TurnTaker {
  /** Serves at least one of its queued requests, more while `budgetMs` lasts; true when work is left. */
  takeTurn(budgetMs: number): boolean;
}

// The longest turn, and the time a round of every waiting socket's turn should take.
const TURN_MS = 1;
const ROUND_MS = 25;

export class TurnScheduler {
  private queue: TurnTaker[] = [];
  private head = 0;
  private readonly waiting = new Set<TurnTaker>();
  private scheduled = false;
  /** Characters of the messages that every socket has waiting, added up. */
  queuedChars = 0;

  constructor(private readonly sliceMs = 8) {}

  /** `taker` has work: it gets a turn soon. */
  wake(taker: TurnTaker): void {
    if (!this.waiting.has(taker)) {
      this.waiting.add(taker);
      this.queue.push(taker);
    }
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.run());
    }
  }

  private run(): void {
    this.scheduled = false;
    const until = performance.now() + this.sliceMs;
    while (this.head < this.queue.length) {
      const taker = this.queue[this.head++]!;
      this.waiting.delete(taker);
      let more = false;
      try {
        more = taker.takeTurn(Math.min(TURN_MS, ROUND_MS / (this.waiting.size + 1)));
      } finally {
        if (more) this.wake(taker);
      }
      if (performance.now() >= until) break;
    }
    if (this.head >= this.queue.length) {
      this.queue = [];
      this.head = 0;
    } else if (this.head > 1024) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
    if (this.queue.length > this.head && !this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.run());
    }
  }
}
