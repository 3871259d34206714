// A socket's frames joined into messages: a frame count, then that many frames (the SDK splits a
// long message so). Parts not yet complete count towards the server's total (pendingInput.ts);
// a message over the size limit is answered at its first frame and the rest discarded as it comes.
import type { PendingInput } from "./pendingInput";

// The SDK splits a long message into frames of this many characters.
const FRAME_CHARS = 16384;

interface Assembly {
  expected: number;
  received: number;
  parts: string[];
  chars: number;
  tooBig: boolean;
  answered: boolean;
}

export interface FrameSink {
  /** A complete message. */
  message(text: string): void;
  /** A message over the limit, by its start. */
  tooBig(start: string): void;
  /** The socket is dropped for holding too much of the server's room for unfinished messages. */
  drop(reason: string): void;
}

export class FrameAssembly {
  private assembly: Assembly | null = null;

  constructor(
    private readonly maxMessageChars: number,
    private readonly pendingInput: PendingInput,
    private readonly sink: FrameSink,
  ) {}

  frame(text: string): void {
    const a = this.assembly;
    if (a) {
      a.received++;
      a.chars += text.length;
      if (a.chars > this.maxMessageChars) a.tooBig = true;
      if (!a.tooBig || a.parts.length === 0) {
        a.parts.push(text);
        this.pendingInput.add(this, text.length, (reason) => {
          this.assembly = null;
          this.sink.drop(reason);
        });
        if (this.assembly !== a) return; // dropped
      }
      if (a.tooBig && !a.answered) {
        // Answered at once; the rest of the message is discarded as it arrives.
        a.answered = true;
        this.sink.tooBig(a.parts[0] ?? text);
        a.parts = [];
        this.pendingInput.release(this);
      }
      // Every frame but the last is full: a short one ends the message, whatever its count said.
      if (a.received < a.expected && !(a.tooBig && text.length !== FRAME_CHARS)) return;
      this.assembly = null;
      this.pendingInput.release(this);
      if (!a.tooBig) this.sink.message(a.parts.join(""));
      return;
    }
    if (text.length <= 6 && /^\d+$/.test(text)) {
      const count = Number(text);
      if (count === 0) return; // keep-alive
      this.assembly = {
        expected: count,
        received: 0,
        parts: [],
        chars: 0,
        tooBig: count * FRAME_CHARS > this.maxMessageChars + FRAME_CHARS,
        answered: false,
      };
      return;
    }
    if (text.length > this.maxMessageChars) {
      this.sink.tooBig(text);
      return;
    }
    this.sink.message(text);
  }

  /** The socket is gone: what it held no longer counts. */
  release(): void {
    this.assembly = null;
    this.pendingInput.release(this);
  }
}
