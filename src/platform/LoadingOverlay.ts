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
// Present and dismiss are asynchronous and would race; every call joins one
// queue, so "show replaces, hide takes down whatever is up" holds.
let queue: Promise<void> = Promise.resolve();
// The overlay now up (0 when none), counted so that a late tap on one that
// was already replaced cannot mark its successor as gone.
let shown = 0;
let presented = 0;

export function setLoadingDriver(next: LoadingDriver | undefined): void {
  driver = next;
  shown = 0;
}

function enqueue(step: (current: LoadingDriver) => Promise<void>): void {
  queue = queue
    .then(() => (driver ? step(driver) : undefined))
    .catch(() => {
      // A failed present or dismiss leaves nothing we could take down.
      shown = 0;
    });
}

export const loadingOverlay: LoadingOverlay = {
  show() {
    enqueue(async (current) => {
      if (shown !== 0) {
        shown = 0;
        await current.dismiss();
      }
      const id = ++presented;
      shown = id;
      await current.present(() => {
        if (shown === id) shown = 0;
      });
    });
  },
  hide() {
    enqueue(async (current) => {
      if (shown === 0) return;
      shown = 0;
      await current.dismiss();
    });
  },
};

// Resolves when every overlay step queued so far, and any queued meanwhile, has run.
export async function overlaySettled(): Promise<void> {
  let seen: Promise<void> | undefined;
  while (seen !== queue) {
    seen = queue;
    await seen;
  }
}
