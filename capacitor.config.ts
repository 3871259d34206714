import type { CapacitorConfig } from "@capacitor/cli";
import { KeyboardResize } from "@capacitor/keyboard";
import app from "./app.settings.json";

// The phone shells wrap the web build in dist/. The native projects' own
// names and numbers are written from the same settings by npm run native.
const config: CapacitorConfig = {
  appId: app.packageName,
  appName: app.appName,
  webDir: "dist",
  plugins: {
    // The web view shrinks above the keyboard, so the focused field of a long
    // form (sign-up) can be scrolled into view; on Android also when the app
    // draws under the system bars.
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
  },
};

export default config;
