import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface AppInformation {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

declare const __APP_INFO__: AppInformation | undefined;

// On a phone the platform answers; the web build carries values that the
// build injected from package.json and the app's settings.
export async function getAppInfo(): Promise<AppInformation> {
  if (Capacitor.isNativePlatform()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  if (typeof __APP_INFO__ === "undefined") throw new Error("App information is not available");
  return __APP_INFO__;
}
