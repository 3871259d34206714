// Parts of split messages that sockets have sent and not yet completed, counted for every socket
// together: past the total, the socket that has gone longest without adding a part is dropped. A
// client that sends its message at its own pace (the SDK sends every frame of one at once) is
// never that socket while others hold parts without going on.
import { LIMITS } from "./limits";

interface Holding {
  chars: number;
  drop: (reason: string) => void;
}

export class PendingInput {
  private held = 0;
  /** In the order they last made progress: the first has waited longest. */
  private readonly holders = new Map<object, Holding>();

  constructor(readonly total = LIMITS.pendingInputCharsTotal) {}

  /** `holder` now holds `chars` more characters of an incomplete message. */
  add(holder: object, chars: number, drop: (reason: string) => void): void {
    const entry = this.holders.get(holder) ?? { chars: 0, drop };
    this.holders.delete(holder);
    entry.chars += chars;
    this.holders.set(holder, entry);
    this.held += chars;
    while (this.held > this.total) {
      const [stalest, victim] = this.holders.entries().next().value as [object, Holding];
      this.release(stalest);
      victim.drop(`all clients together hold over ${this.total} characters of incomplete messages`);
    }
  }

  /** The holder's message is complete, or the holder is gone. */
  release(holder: object): void {
    const entry = this.holders.get(holder);
    if (!entry) return;
    this.held -= entry.chars;
    this.holders.delete(holder);
  }
}
