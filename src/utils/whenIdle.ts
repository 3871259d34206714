// Runs `work` in idle time where the platform has it (not every web view
// does), and soon after otherwise.
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 1);
}
