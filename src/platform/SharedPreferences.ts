import { Preferences } from "@capacitor/preferences";

// Where the values live on the device. The default is Capacitor's store
// (localStorage on web); tests put an in-memory one in its place.
export interface PreferencesBackend {
  entries(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorBackend: PreferencesBackend = {
  async entries() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

let backend: PreferencesBackend = capacitorBackend;
let opening: Promise<SharedPreferences> | undefined;

// The app's one key-value store: loaded into memory once, read synchronously;
// writes take effect for reads at once and reach the device later, in order.
export class SharedPreferences {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly memory: Map<string, string>,
    private readonly device: PreferencesBackend,
  ) {}

  static getInstance(): Promise<SharedPreferences> {
    opening ??= backend
      .entries()
      .then((stored) => new SharedPreferences(new Map(Object.entries(stored)), backend))
      .catch((error: unknown) => {
        opening = undefined;
        throw error;
      });
    return opening;
  }

  // Test hook: replace the device store and forget the opened instance.
  static useBackend(next: PreferencesBackend): void {
    backend = next;
    opening = undefined;
  }

  getString(key: string): string | undefined {
    return this.memory.get(key);
  }

  getKeys(): string[] {
    return [...this.memory.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    return this.write(() => this.device.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.write(() => this.device.remove(key));
  }

  clear(): Promise<void> {
    this.memory.clear();
    return this.write(() => this.device.clear());
  }

  // Resolves when every write issued so far has reached the device.
  flushed(): Promise<void> {
    return this.writes;
  }

  private write(step: () => Promise<void>): Promise<void> {
    const done = this.writes.then(step);
    this.writes = done.catch(() => undefined);
    return done;
  }
}
