import { SharedPreferences } from "../platform/SharedPreferences";

const buildKey = "build";

// The highest build number that has run on this device.
export class SharedPreferencesProvider {
  private static _spProvider: SharedPreferencesProvider | undefined;

  private constructor() {}

  static get instance(): SharedPreferencesProvider {
    SharedPreferencesProvider._spProvider ??= new SharedPreferencesProvider();
    return SharedPreferencesProvider._spProvider;
  }

  async getBuildNumber(): Promise<string | undefined> {
    const prefs = await SharedPreferences.getInstance();
    return prefs.getString(buildKey);
  }

  // Handed to the preferences; the device write is not waited for.
  async setBuildNumber(value: string): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    prefs.setString(buildKey, value).catch(() => undefined);
  }
}
