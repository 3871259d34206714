import { LazyModule } from "./LazyModule";

// The overlays' elements, split off from the start: nothing shows an overlay
// before the first screen after the splash, and every screen waits for them
// with its own code, so that no Submit goes without its overlay and dialog.
export const overlayElements = new LazyModule(
  () => import("./defineOverlayElements"),
  (module) => module,
);

let defined = false;

// The toolkit's controllers wait for the definition. Fails, as an action fails
// for want of its code, when they cannot be had.
export async function defineOverlays(): Promise<void> {
  const elements = await overlayElements.need();
  if (defined) return;
  defined = true;
  elements.defineOverlayElements();
}
