const key = "code-reloaded";
// Inputs whose value nobody types.
const untyped = new Set(["hidden", "radio", "checkbox", "button", "submit", "reset", "range", "color", "file"]);

export interface ReloadRequest {
  // A user's tap may reload again: a tap cannot loop.
  byUser?: boolean;
  reload?: () => void;
}

// Loads the page afresh, the last resort for code that the page itself holds back, but only
// where nothing that the user typed would be lost; by itself only once in a browsing session,
// so that a chunk that stays held cannot reload the page again and again. Answers whether it did.
export function reloadUnlessTyped({
  byUser = false,
  reload = () => window.location.reload(),
}: ReloadRequest = {}): boolean {
  const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea");
  if ([...fields].some((field) => !untyped.has(field.type) && field.value !== "")) return false;
  try {
    if (!byUser && sessionStorage.getItem(key) !== null) return false;
    sessionStorage.setItem(key, "1");
  } catch {
    // Without session storage there is no telling a loop apart: only a tap reloads.
    if (!byUser) return false;
  }
  reload();
  return true;
}
