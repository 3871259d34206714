const key = "code-reloaded-at";
// A page that reloads for its code again within this time is left as it is.
const calmMs = 60_000;
// Inputs whose value nobody types.
const untyped = new Set(["hidden", "radio", "checkbox", "button", "submit", "reset", "range", "color", "file"]);

// Loads the page afresh, the last resort for code that the page itself holds back, but only
// where nothing that the user typed would be lost, and not again and again. Answers whether
// it did.
export function reloadUnlessTyped(reload = () => window.location.reload()): boolean {
  const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea");
  if ([...fields].some((field) => !untyped.has(field.type) && field.value !== "")) return false;
  try {
    const last = Number(sessionStorage.getItem(key));
    if (Date.now() - last < calmMs) return false;
    sessionStorage.setItem(key, String(Date.now()));
  } catch {
    // Without session storage there is no telling a loop apart: stay.
    return false;
  }
  reload();
  return true;
}
