import { Subject } from "rxjs";

export interface StreamSubscription {
  cancel(): void;
}

// Broadcast stream: many listeners, no replay. A value added reaches the
// listeners present at that moment, after the adding code has returned.
export class BroadcastSubject<T> {
  private readonly inner = new Subject<{ value: T; to: ReadonlySet<number> }>();
  private readonly live = new Set<number>();
  private nextId = 0;

  add(value: T): void {
    if (this.live.size === 0) return;
    const to = new Set(this.live);
    queueMicrotask(() => this.inner.next({ value, to }));
  }

  listen(onData: (value: T) => void): StreamSubscription {
    const id = this.nextId++;
    this.live.add(id);
    const sub = this.inner.subscribe(({ value, to }) => {
      if (to.has(id) && this.live.has(id)) onData(value);
    });
    return {
      cancel: () => {
        this.live.delete(id);
        sub.unsubscribe();
      },
    };
  }
}
