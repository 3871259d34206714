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

// iOS before 17 cannot make a URL of text with a blank in it, so the plugin
// would refuse "tel: +20 …"; a number dials the same without them.
function forPlugin(url: string): string {
  const trimmed = url.trim();
  return /^tel:/i.test(trimmed) ? `tel:${trimmed.slice(4).replace(/\s+/g, "")}` : url;
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  const { value } = await AppLauncher.canOpenUrl({ url: forPlugin(url) });
  return value;
}

export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchable(url)) throw new Error(`Refused to open ${url}`);
  if (!Capacitor.isNativePlatform()) {
    // The plugin's web fallback would hand the opened page a handle on ours.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
  const { completed } = await AppLauncher.openUrl({ url: forPlugin(url) });
  return completed;
}
