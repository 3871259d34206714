import { removePageSplash } from "./removePageSplash";

// The page's own logo stays over the splash screen's until that one is
// decoded and has been through a frame, so the change cannot be seen.
export function handOverSplash(logo: HTMLImageElement): void {
  const remove = () => requestAnimationFrame(() => requestAnimationFrame(removePageSplash));
  logo.decode().then(remove, remove);
}
