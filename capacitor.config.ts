import type { CapacitorConfig } from "@capacitor/cli";
import app from "./app.settings.json";

// The phone shells wrap the web build in dist/.
const config: CapacitorConfig = {
  appId: app.packageName,
  appName: app.appName,
  webDir: "dist",
};

export default config;
