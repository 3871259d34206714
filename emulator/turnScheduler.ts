// Serves the sockets' queued work in turns: a few requests of one socket, then a few of the next,
// and back to the event loop every few milliseconds so that every socket's input is read. One
// socket's flood then delays another's request by about one turn, not by the whole flood.

export interface TurnTaker {
  /** Serves up to a turn's worth of its queued work; true when work is left. */
  takeTurn(): boolean;
}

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
        more = taker.takeTurn();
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
