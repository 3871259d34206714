// Helpers shared by the logic layer's tests.
import { inject, vi } from "vitest";
import { ownerPut } from "../../emulator/ownerRest";
import { DATABASE_NAMESPACE } from "../../scripts/emulators";
import { _MyAppState } from "../MyAppState";
import { AuthBloc } from "./auth/auth_bloc";
import { UserRegistered } from "./auth/auth_event";
import { EmailCreatedSuccessfully } from "./auth/auth_state";
import type { BroadcastSubject } from "../platform/Broadcast";
import { loadingOverlay } from "../platform/LoadingOverlay";
import { locator } from "../platform/ServiceLocator";
import { SharedPreferences, type PreferencesBackend } from "../platform/SharedPreferences";
import { AuthProvider } from "../support/Auth/AuthProvider";

// A device store in memory; `device` shows what reached it.
export function useMemoryPreferences(initial: Record<string, string> = {}): Map<string, string> {
  const device = new Map(Object.entries(initial));
  const backend: PreferencesBackend = {
    entries: async () => Object.fromEntries(device),
    set: async (key, value) => void device.set(key, value),
    remove: async (key) => void device.delete(key),
    clear: async () => device.clear(),
  };
  SharedPreferences.useBackend(backend);
  return device;
}

// Every state the subject publishes from now on.
export function collect<S>(subject: BroadcastSubject<S>): S[] {
  const seen: S[] = [];
  subject.listen((state) => seen.push(state));
  return seen;
}

export function uniqueEmail(label: string): string {
  return `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

// Waits until `check` holds, polling on real timers.
export async function eventually(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error("Timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// A fresh start: empty device store, then the app's own registrations, with
// the stored user loaded. Console lines are caught from here on.
export async function startApp(stored: Record<string, string> = {}): Promise<Map<string, string>> {
  const device = useMemoryPreferences(stored);
  captureConsole();
  await new _MyAppState().initState();
  await locator.get(AuthProvider).init();
  return device;
}

// Every console line from now on.
export function captureConsole(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
  return lines;
}

// Creates an account through the accounts bloc, as the sign-up screen does; the new user is current.
export async function signUp(email: string, password = "secret-123"): Promise<string> {
  const bloc = locator.get(AuthBloc);
  const states = collect(bloc.subject);
  bloc.dispatch(new UserRegistered(email, password));
  await eventually(() => states.length > 0);
  if (!(states[0] instanceof EmailCreatedSuccessfully)) throw new Error("The account was not created");
  const id = locator.get(AuthProvider).user.id;
  if (!id) throw new Error("Nobody is signed in after sign-up");
  return id;
}

// Writes a value as the database's owner, past the rules: data that the app
// itself could never write.
export function writeAsOwner(path: string, value: unknown): Promise<void> {
  return ownerPut(inject("databaseEmulator"), DATABASE_NAMESPACE, path, value);
}

// The overlay's show and hide, logged among whatever else the test logs.
export function logOverlay(log: string[]): void {
  vi.spyOn(loadingOverlay, "show").mockImplementation(() => void log.push("show"));
  vi.spyOn(loadingOverlay, "hide").mockImplementation(() => void log.push("hide"));
}
