import { printFailure } from "../utils/printFailure";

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

// Where the browser says that it is back online; plain Node has no such place.
const onlineEvents = (): EventTarget | undefined => (typeof window === "undefined" ? undefined : window);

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
  private readonly failureHeard = new Set<() => void>();

  constructor(
    private readonly attempt: (attempt: number) => Promise<T>,
    readonly timing: RetryTiming = codeRetryTiming,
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
    if (this.waiters.size === 1) onlineEvents()?.addEventListener("online", this.retryNow);
    if (this.value !== undefined) changed();
    else if (!this.current && this.pause === undefined) this.start().catch(() => undefined);
    return () => {
      this.waiters.delete(changed);
      if (this.waiters.size > 0) return;
      onlineEvents()?.removeEventListener("online", this.retryNow);
      this.stopPause();
    };
  }

  // For an action: the code, tried for as the screens try it. The action fails once the failure
  // lasts, or at its next failure when it lasted already, so that a missing piece costs that one
  // action; the next one tries afresh.
  need(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    return new Promise<T>((resolve, reject) => {
      const settle = () => {
        if (this.value === undefined && !this.failing) return;
        stop();
        this.failureHeard.delete(settle);
        if (this.value !== undefined) resolve(this.value);
        else reject(new Error("The code could not be fetched"));
      };
      this.failureHeard.add(settle);
      const stop = this.wait(settle);
    });
  }

  // Whether attempt n is the one under way, and someone still waits for it.
  awaited(n: number): boolean {
    return this.current !== undefined && this.attempts === n && this.waiters.size > 0;
  }

  // Whatever is under way or pausing gives way to a new attempt, now.
  readonly retryNow = () => {
    if (this.value !== undefined) return;
    this.stopPause();
    this.current = undefined;
    this.start().catch(() => undefined);
  };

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
    if (this.countFailure()) return;
    if (this.waiters.size > 0) this.start().catch(() => undefined);
  }

  // Answers whether the failure ended every wait.
  private countFailure(): boolean {
    this.failures++;
    if (this.failures >= this.timing.failingAfter && !this.failing) {
      this.failing = true;
      this.notify();
    }
    for (const heard of [...this.failureHeard]) heard();
    return this.waiters.size === 0;
  }

  private failed(attempt: Promise<T>, error: unknown): void {
    // A given-up attempt that fails changes nothing: a newer one is under way.
    if (this.current !== attempt) return;
    this.current = undefined;
    printFailure(error);
    if (this.countFailure()) return;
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
    if (this.waiters.size > 0) onlineEvents()?.removeEventListener("online", this.retryNow);
    this.notify();
  }

  private stopPause(): void {
    clearTimeout(this.pause);
    this.pause = undefined;
  }

  private notify(): void {
    for (const changed of [...this.waiters]) changed();
  }
}
