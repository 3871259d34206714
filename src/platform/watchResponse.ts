// Addresses being watched, each with whether its response has come.
const watched = new Map<string, boolean>();
let observer: PerformanceObserver | undefined;

// Watches the browser's resource timing for one address, from before it is asked for, so that a
// full timing buffer cannot hide it; only the addresses watched are kept, and the observer is
// dropped when none is left. Answers how to stop.
export function watchResponse(address: string): () => void {
  watched.set(address, false);
  if (!observer && typeof PerformanceObserver !== "undefined") {
    try {
      const next = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (watched.has(entry.name)) watched.set(entry.name, true);
      });
      next.observe({ type: "resource" });
      observer = next;
    } catch {
      // No resource timing here: nothing counts as held.
    }
  }
  return () => {
    watched.delete(address);
    if (watched.size > 0) return;
    observer?.disconnect();
    observer = undefined;
  };
}

// Whether the response for a watched address has come.
export const responded = (address: string): boolean => watched.get(address) === true;
