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
    // The app draws under the system bars on every Android version (as
    // Android 15 and later insist); the page's viewport-fit=cover makes the
    // web view report the bars as env(safe-area-inset-*), which the screens
    // keep their content clear of. Web views older than 140 cannot report
    // them, so there the plugin insets the web view itself.
    // Every screen is light (white pages, a green header), in dark mode too,
    // so the bars keep dark icons ("LIGHT" is the style for a light
    // background); the default style would turn them white in dark mode.
    SystemBars: { insetsHandling: "native", initialViewportFitValueHint: "cover", style: "LIGHT" },
    // The web view shrinks above the keyboard, so the focused field of a long
    // form (sign-up) can be scrolled into view; on Android the SystemBars
    // plugin keeps the web view clear of the keyboard.
    Keyboard: { resize: KeyboardResize.Native },
  },
};

export default config;
