import { codeRetryTiming } from "../support/Router/CodeLoader";
import { withinTime } from "../utils/withinTime";

let defining: Promise<void> | undefined;

// Nothing shows an overlay before the first screen after the splash, so the
// start does not carry their elements: they are fetched at the first show or
// in idle time before it. The toolkit's controllers wait for the definition.
// Fetches once; after a failure the next call tries again.
// A fetch that stalls is given up too, so that nothing waits on it for ever.
export function defineOverlays(): Promise<void> {
  defining ??= withinTime(
    import("./defineOverlayElements"),
    codeRetryTiming.stallAfterMs,
    () => new Error("The overlays' code was not fetched in time"),
  ).then(
    (elements) => elements.defineOverlayElements(),
    (error: unknown) => {
      defining = undefined;
      throw error;
    },
  );
  return defining;
}
