import { afterAll, beforeAll } from "vitest";
import { resetBackend } from "../resetBackend";
import { openWebKit, type WebKitApp } from "./webKitBrowser";

// A file's journeys share one MiniBrowser, on an empty back end. Its start
// may take a few tries (see openWebKit), so it has longer than a test.
export function freshWebKit(opened: (app: WebKitApp) => void): void {
  let app: WebKitApp | undefined;
  beforeAll(async () => {
    await resetBackend();
    app = await openWebKit();
    opened(app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    app = undefined;
  });
}
