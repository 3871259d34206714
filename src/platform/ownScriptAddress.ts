// A script address on the app's own origin, or nothing: only the app's own
// code is ever imported by address.
export function ownScriptAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text, document.baseURI);
  } catch {
    return undefined;
  }
  if (url.origin !== window.location.origin || !/\.[cm]?[jt]sx?$/.test(url.pathname)) return undefined;
  url.search = "";
  url.hash = "";
  return url.href;
}
