// The app-wide loading overlay. The logic layer calls show/hide; the shell
// installs a driver that puts the real overlay on screen.
export interface LoadingDriver {
  // Presents an overlay; resolves once it is up. onBackdropTap is called when
  // the user taps the dimmed area (the overlay then goes away by itself).
  present(onBackdropTap: () => void): Promise<void>;
  // Takes the overlay down; resolves once it is gone.
  dismiss(): Promise<void>;
}

export interface LoadingOverlay {
  show(): void;
  hide(): void;
}

let driver: LoadingDriver | undefined;

export function setLoadingDriver(next: LoadingDriver | undefined): void {
  driver = next;
}

// Present and dismiss are asynchronous and would race; every call joins one
// queue, so "show replaces, hide takes down whatever is up" holds.
let queue: Promise<void> = Promise.resolve();
let up = false;

function enqueue(step: () => Promise<void>): void {
  queue = queue.then(step).catch(() => undefined);
}

export const loadingOverlay: LoadingOverlay = {
  show() {
    enqueue(async () => {
      if (!driver) return;
      if (up) await driver.dismiss();
      up = true;
      await driver.present(() => {
        up = false;
      });
    });
  },
  hide() {
    enqueue(async () => {
      if (!driver || !up) return;
      up = false;
      await driver.dismiss();
    });
  },
};

// Resolves when every queued overlay step has run (for tests).
export function overlaySettled(): Promise<void> {
  return queue;
}
