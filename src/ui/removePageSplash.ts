// Takes away the logo that the page draws before the app is up.
export function removePageSplash(): void {
  document.getElementById("page-splash")?.remove();
}
