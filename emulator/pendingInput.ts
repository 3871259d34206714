// Parts of split messages that sockets have sent and not yet completed, counted for every socket
// together: past the total, the socket holding the most is dropped (a normal client completes its
// messages at once; one that holds a part for ever is the one to go).
import { LIMITS } from "./limits";

export class PendingInput {
  private held = 0;
  private readonly holders = new Map<object, { chars: number; drop: (reason: string) => void }>();

  constructor(readonly total = LIMITS.pendingInputCharsTotal) {}

  /** `holder` now holds `chars` more characters of an incomplete message. */
  add(holder: object, chars: number, drop: (reason: string) => void): void {
    const entry = this.holders.get(holder) ?? { chars: 0, drop };
    entry.chars += chars;
    this.holders.set(holder, entry);
    this.held += chars;
    if (this.held <= this.total) return;
    let largest: object | null = null;
    for (const [h, e] of this.holders) if (!largest || e.chars > this.holders.get(largest)!.chars) largest = h;
    const victim = this.holders.get(largest!)!;
    this.release(largest!);
    victim.drop(`all clients together hold over ${this.total} characters of incomplete messages`);
  }

  /** The holder's message is complete, or the holder is gone. */
  release(holder: object): void {
    const entry = this.holders.get(holder);
    if (!entry) return;
    this.held -= entry.chars;
    this.holders.delete(holder);
  }
}
