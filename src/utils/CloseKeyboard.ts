import { hideKeyboard } from "../platform/Keyboard";

// Takes the focus from every field of the screen, which closes the keyboard.
export function closeKeyboard(): void {
  hideKeyboard();
}
