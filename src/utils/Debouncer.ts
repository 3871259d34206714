// Runs `action` once after `delayMs`; nothing can cancel it.
export function debouncer(delayMs: number, action: () => unknown): void {
  setTimeout(() => {
    action();
  }, delayMs);
}
