import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

// Only web pages over https and telephone links ever leave the app.
export function isLaunchable(url: string): boolean {
  try {
    const protocol = new URL(url.trim()).protocol;
    return protocol === "https:" || protocol === "tel:";
  } catch {
    return false;
  }
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  const { value } = await AppLauncher.canOpenUrl({ url });
  return value;
}

export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchable(url)) throw new Error(`Refused to open ${url}`);
  if (!Capacitor.isNativePlatform()) {
    // The plugin's web fallback would hand the opened page a handle on ours.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
  const { completed } = await AppLauncher.openUrl({ url });
  return completed;
}
