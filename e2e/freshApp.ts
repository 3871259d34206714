import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { openBrowser, type AppBrowser } from "./browser";
import { resetBackend } from "./resetBackend";

// Every journey starts on an empty back end in a browser of its own:
// per test ("each") or once for the file ("all").
export function freshApp(scope: "each" | "all", opened: (app: AppBrowser) => void): void {
  let app: AppBrowser | undefined;
  (scope === "each" ? beforeEach : beforeAll)(async () => {
    await resetBackend();
    app = await openBrowser();
    opened(app);
  });
  (scope === "each" ? afterEach : afterAll)(async () => {
    await app?.close();
    app = undefined;
  });
}
