import { Capacitor } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";

// Takes the focus from whatever field has it, which closes the keyboard.
export function hideKeyboard(): void {
  const active = typeof document !== "undefined" ? document.activeElement : null;
  if (active instanceof HTMLElement) active.blur();
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable("Keyboard")) {
    Keyboard.hide().catch(() => undefined);
  }
}
