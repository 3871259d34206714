// How long after a change begins a tap still counts as aimed at what was
// there before: nobody reacts to a new screen faster.
export const SETTLE_MS = 450;
// A change that has not ended this long after it began holds taps no longer:
// one that never ends must not leave the screen dead.
export const LONGEST_HOLD_MS = 2000;

export interface ScreenChanges {
  // Taps are held while `change` runs (at most LONGEST_HOLD_MS), and until
  // SETTLE_MS after it began.
  hold<T>(change: Promise<T>): Promise<T>;
}

export interface TapClock {
  now(): number;
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const realClock: TapClock = {
  now: () => performance.now(),
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

// A tap that began before the screen settled does nothing: the finger was
// aimed at what was there before (Submit, under the catalogue's button that
// replaced it). While held, a clear layer over everything takes the taps, and
// a click whose press began before the screen settled is swallowed on its way
// down, before any control sees it.
export class TapGuard implements ScreenChanges {
  private running = 0;
  // A press before this time was aimed at an earlier screen.
  private settledAt = Number.NEGATIVE_INFINITY;
  private pressedAt: number | undefined;
  private shield: HTMLElement | undefined;
  private timer: unknown;

  constructor(private readonly clock: TapClock = realClock) {}

  hold<T>(change: Promise<T>): Promise<T> {
    const began = this.clock.now();
    this.running++;
    let over = false;
    const ended = () => {
      if (over) return;
      over = true;
      this.clock.clearTimeout(longest);
      this.running--;
      this.settledAt = Math.max(this.settledAt, this.clock.now(), began + SETTLE_MS);
      this.update();
    };
    const longest = this.clock.setTimeout(ended, LONGEST_HOLD_MS);
    change.then(ended, ended);
    this.update();
    return change;
  }

  get holding(): boolean {
    return this.running > 0 || this.clock.now() < this.settledAt;
  }

  pressed(): void {
    this.pressedAt = this.clock.now();
  }

  // Whether a click goes through; `detail` is 0 for one from the keyboard or
  // a screen reader, which follows no press.
  admits(detail: number): boolean {
    const pressedAt = this.pressedAt;
    this.pressedAt = undefined;
    if (this.holding) return false;
    return detail === 0 || pressedAt === undefined || pressedAt >= this.settledAt;
  }

  // Watches every press and click in the page, ahead of its controls.
  install(window: Window): () => void {
    const document = window.document;
    const shield = document.createElement("div");
    shield.className = "tap-shield";
    shield.setAttribute("aria-hidden", "true");
    Object.assign(shield.style, { position: "fixed", inset: "0", zIndex: "2147483647", background: "transparent" });
    const press = () => this.pressed();
    const click = (event: MouseEvent) => {
      if (this.admits(event.detail)) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    window.addEventListener("pointerdown", press, true);
    window.addEventListener("click", click, true);
    this.shield = shield;
    this.update();
    return () => {
      window.removeEventListener("pointerdown", press, true);
      window.removeEventListener("click", click, true);
      this.clock.clearTimeout(this.timer);
      shield.remove();
      this.shield = undefined;
    };
  }

  // The layer is up exactly while taps are held.
  private update(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    const shield = this.shield;
    if (!shield) return;
    if (!this.holding) {
      shield.remove();
      return;
    }
    if (!shield.isConnected) shield.ownerDocument.body.append(shield);
    if (this.running === 0) this.timer = this.clock.setTimeout(() => this.update(), this.settledAt - this.clock.now());
  }
}

// The app's one guard: the navigator, the dialog host and the loading overlay
// report their changes to it.
export const tapGuard = new TapGuard();
