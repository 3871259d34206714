import { printFailure } from "../../utils/printFailure";

export interface RetryTiming {
  // An attempt unanswered this long is given up, and the next one starts.
  stallAfterMs: number;
  // The pause after a failure, doubled after each further one up to the longest.
  firstPauseMs: number;
  longestPauseMs: number;
  // Failures in a row after which the failure is shown.
  failingAfter: number;
}

export const codeRetryTiming: RetryTiming = {
  stallAfterMs: 8000,
  firstPauseMs: 500,
  longestPauseMs: 10_000,
  failingAfter: 3,
};

// Code fetched over the network: once ahead of need, and again and again
// while anyone waits for it, until it arrives. An attempt given up is not
// forgotten: if it answers after all, its answer is taken.
export class CodeLoader<T> {
  value: T | undefined;
  failing = false;
  private attempts = 0;
  private current: Promise<T> | undefined;
  private failures = 0;
  private pause: ReturnType<typeof setTimeout> | undefined;
  private readonly waiters = new Set<() => void>();

  constructor(
    private readonly attempt: (attempt: number) => Promise<T>,
    private readonly timing: RetryTiming = codeRetryTiming,
  ) {}

  // One attempt, unless one is under way; rejects when that attempt fails.
  preload(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    return this.current ?? this.start();
  }

  // Keeps trying while subscribed; `changed` hears of the arrival and of a
  // failure that lasts.
  wait(changed: () => void): () => void {
    this.waiters.add(changed);
    if (this.waiters.size === 1) window.addEventListener("online", this.online);
    if (this.value !== undefined) changed();
    else if (!this.current && this.pause === undefined) this.start().catch(() => undefined);
    return () => {
      this.waiters.delete(changed);
      if (this.waiters.size > 0) return;
      window.removeEventListener("online", this.online);
      this.stopPause();
    };
  }

  private start(): Promise<T> {
    const n = ++this.attempts;
    let attempt: Promise<T>;
    try {
      attempt = this.attempt(n);
    } catch (error) {
      attempt = Promise.reject(error);
    }
    this.current = attempt;
    const stall = setTimeout(() => this.giveUp(attempt), this.timing.stallAfterMs);
    attempt.then(
      (value) => {
        clearTimeout(stall);
        this.arrived(value);
      },
      (error: unknown) => {
        clearTimeout(stall);
        this.failed(attempt, error);
      },
    );
    return attempt;
  }

  // A stall counts as a failure, so that one that lasts is shown as such; the next attempt starts
  // at once, since this one has waited long enough.
  private giveUp(attempt: Promise<T>): void {
    if (this.current !== attempt) return;
    this.current = undefined;
    this.countFailure();
    if (this.waiters.size > 0) this.start().catch(() => undefined);
  }

  private countFailure(): void {
    this.failures++;
    if (this.failures >= this.timing.failingAfter && !this.failing) {
      this.failing = true;
      this.notify();
    }
  }

  private failed(attempt: Promise<T>, error: unknown): void {
    // A given-up attempt that fails changes nothing: a newer one is under way.
    if (this.current !== attempt) return;
    this.current = undefined;
    printFailure(error);
    this.countFailure();
    if (this.waiters.size === 0) return;
    // One pause at a time: an attempt started during one (a preload) must not leave a second.
    this.stopPause();
    const pause = Math.min(this.timing.firstPauseMs * 2 ** (this.failures - 1), this.timing.longestPauseMs);
    this.pause = setTimeout(() => {
      this.pause = undefined;
      this.start().catch(() => undefined);
    }, pause);
  }

  private arrived(value: T): void {
    if (this.value !== undefined) return;
    this.value = value;
    this.current = undefined;
    this.failing = false;
    this.stopPause();
    if (this.waiters.size > 0) window.removeEventListener("online", this.online);
    this.notify();
  }

  // Back online: whatever is under way was asked for without a network.
  private readonly online = () => {
    if (this.value !== undefined) return;
    this.stopPause();
    this.current = undefined;
    this.start().catch(() => undefined);
  };

  private stopPause(): void {
    clearTimeout(this.pause);
    this.pause = undefined;
  }

  private notify(): void {
    for (const changed of [...this.waiters]) changed();
  }
}
