// One socket's requests waiting for its turns: bounded by number and size (past a bound the
// socket is read no further until served), served a few at a time, and a large message read away
// from the serving thread first, so that reading it holds no other socket.
import { LIMITS } from "./limits";
import type { LargeMessage } from "./largeMessage";
import { LARGE_MESSAGE_CHARS, type LargeMessageReader } from "./largeMessageReader";
import type { TurnScheduler, TurnTaker } from "./turnScheduler";

/** A message as received, or work queued by the server itself (an onDisconnect operation). */
export type Work = string | (() => void);

export interface QueueOwner {
  readonly id: string;
  /** The auth to read a large message for, or undefined to read it in place (admin: nothing to refuse). */
  largeReadAuth(): { auth: unknown } | undefined;
  /** Serves one message (with what was found reading it away, if it was). */
  serve(text: string, large?: LargeMessage): void;
  pause(reason: string): void;
  resume(): void;
  refused(line: string): void;
}

// Requests of one socket served in one turn before the next socket's: this many at most, and
// no more than the turn's time allows.
const REQUESTS_PER_TURN = 16;
// Pushes waiting for one socket's turn, at most (twice the listens a socket may hold).
const PUSHES_WAITING = 2 * LIMITS.listensPerSocket;
const NOTHING = (): void => {};
const PUSH_TURNS = 4;
const PUSH_TURN_MS = 10;

interface Reading {
  text: string;
  outcome: LargeMessage | null;
}

export class RequestQueue implements TurnTaker {
  private inbox: Work[] = [];
  private head = 0;
  private paused = false;
  /** Characters of the messages waiting. */
  private chars = 0;
  private reading: Reading | null = null;
  /** Pushes for this socket made in others' turns: sent in its own, before its next request. */
  private lane: (() => void)[] = [];
  private laneHead = 0;
  /** A request of this socket is being served: its pushes go out at once. */
  private serving = false;

  constructor(
    private readonly owner: QueueOwner,
    private readonly scheduler: TurnScheduler,
    private readonly reader: LargeMessageReader,
  ) {}

  /** Work for the next turns; a socket with too much waiting is read no further until served. */
  enqueue(work: Work, open: boolean): void {
    this.inbox.push(work);
    if (typeof work === "string") this.count(work.length);
    const over = this.over();
    if (over && !this.paused && open) {
      this.paused = true;
      this.owner.pause(over);
    }
    this.scheduler.wake(this);
  }

  /**
   * A push (data for one of its listens): sent at once while this socket's own request is served,
   * else in its next turn, ahead of the requests it has sent since. So one write heard by many
   * listens is sent out in their turns, not all in the writer's.
   */
  push(send: () => void): void {
    const waiting = this.lane.length - this.laneHead;
    if (waiting === 0 && this.serving) {
      send();
      return;
    }
    this.lane.push(send);
    // Past the bound they are sent now, as many as there are: what they hold stays bounded.
    if (waiting + 1 >= PUSHES_WAITING) this.sendPushes(Infinity);
    else this.scheduler.wake(this);
  }

  /** Drops every message waiting (the server is shutting down). */
  clear(): void {
    this.lane = [];
    this.laneHead = 0;
    this.inbox = [];
    this.head = 0;
    this.reading = null;
    this.count(-this.chars);
  }

  takeTurn(budgetMs: number): boolean {
    const start = performance.now();
    // Pushes have a few turns' time of their own: what others' writes made since this socket's
    // last turn is sent before its requests, and should not outgrow its turns.
    if (!this.sendPushes(start + Math.min(PUSH_TURN_MS, PUSH_TURNS * budgetMs))) return true;
    const until = performance.now() + budgetMs;
    let blocked = false;
    for (let served = 0; served < REQUESTS_PER_TURN && this.head < this.inbox.length; served++) {
      if (served > 0 && performance.now() >= until) break;
      const work = this.inbox[this.head]!;
      let large: LargeMessage | undefined;
      if (typeof work === "string" && work.length > LARGE_MESSAGE_CHARS) {
        const found = this.readLarge(work);
        if (found === null) {
          blocked = true;
          break;
        }
        large = found;
      }
      this.inbox[this.head++] = "";
      if (typeof work === "string") this.count(-work.length);
      this.serving = true;
      try {
        if (typeof work === "string") this.owner.serve(work, large);
        else work();
      } catch (error) {
        this.owner.refused(`${this.owner.id}: request failed: ${(error as Error).message}`);
      } finally {
        this.serving = false;
      }
    }
    const waiting = this.inbox.length - this.head;
    if (waiting === 0) {
      this.inbox = [];
      this.head = 0;
    } else if (this.head > 4096) {
      this.inbox = this.inbox.slice(this.head);
      this.head = 0;
    }
    if (this.paused && this.mayResume(waiting)) {
      this.paused = false;
      this.owner.resume();
    }
    // A message being read wakes the socket when it is read.
    return waiting > 0 && !blocked;
  }

  // Sends waiting pushes until `until`; true when none is left.
  private sendPushes(until: number): boolean {
    for (let sent = 0; this.laneHead < this.lane.length; sent++) {
      if (sent > 0 && performance.now() >= until) return false;
      const send = this.lane[this.laneHead]!;
      this.lane[this.laneHead++] = NOTHING;
      try {
        send();
      } catch (error) {
        this.owner.refused(`${this.owner.id}: push failed: ${(error as Error).message}`);
      }
    }
    this.lane = [];
    this.laneHead = 0;
    return true;
  }

  // The outcome of reading the message away, undefined to read it in place, or null while it is read.
  private readLarge(text: string): LargeMessage | undefined | null {
    const reading = this.reading;
    if (reading && reading.text === text) {
      if (!reading.outcome) return null;
      this.reading = null;
      return reading.outcome;
    }
    const as = this.owner.largeReadAuth();
    if (!as) return undefined;
    const started: Reading = { text, outcome: null };
    this.reading = started;
    this.reader.read(text, as.auth, (outcome) => {
      if (this.reading !== started) return;
      started.outcome = outcome;
      this.scheduler.wake(this);
    });
    return null;
  }

  // Messages waiting are counted by number and by size, for this socket and for the server,
  // so that input read faster than it is served cannot grow without bound.
  private count(chars: number): void {
    this.chars += chars;
    this.scheduler.queuedChars += chars;
  }

  private over(): string | null {
    const waiting = this.inbox.length - this.head;
    if (waiting >= LIMITS.queuedRequestsPerSocket) return `${LIMITS.queuedRequestsPerSocket} requests waiting`;
    if (this.chars > LIMITS.queuedCharsPerSocket) return `over ${LIMITS.queuedCharsPerSocket} characters waiting`;
    if (this.scheduler.queuedChars > LIMITS.queuedCharsTotal)
      return `all clients together over ${LIMITS.queuedCharsTotal} characters waiting`;
    return null;
  }

  // Read again once its own queue is down to half; while the server as a whole holds too much,
  // only once its queue is empty, so that every socket goes on one message at a time.
  private mayResume(waiting: number): boolean {
    if (waiting === 0) return true;
    return (
      waiting < LIMITS.queuedRequestsPerSocket / 2 &&
      this.chars <= LIMITS.queuedCharsPerSocket / 2 &&
      this.scheduler.queuedChars <= LIMITS.queuedCharsTotal
    );
  }
}
