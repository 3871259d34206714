// Lazy singletons keyed by class. The class itself is the token.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Token<T> = abstract new (...args: any[]) => T;

/**
 * built is kept apart from instance so that a factory whose result is undefined still runs only
 * once.
 */
type Entry = { factory: () => unknown; instance?: unknown; built: boolean };

class ServiceLocator {
  private entries = new Map<unknown, Entry>();

  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    // A fresh entry replaces the old one whole, so an instance already built for this token is
    // forgotten too.
    this.entries.set(token, { factory, built: false });
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new Error(`Nothing is registered for ${token.name}`);
    if (!entry.built) {
      entry.instance = entry.factory();
      // Set only after the factory has returned: if it throws, the next get runs it again.
      entry.built = true;
    }
    return entry.instance as T;
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
