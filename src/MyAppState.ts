import { AuthBloc } from "./bloc/auth/auth_bloc";
import { ProductsBloc } from "./bloc/products/products_bloc";
import { ProfileBloc } from "./bloc/profile/profile_bloc";
import { User } from "./models/User";
import { getAppInfo } from "./platform/AppInfo";
import { locator } from "./platform/ServiceLocator";
import { SharedPreferences } from "./platform/SharedPreferences";
import { SharedPreferencesProvider } from "./providers/SharedPreferencesProvider";
import { AuthProvider } from "./support/Auth/AuthProvider";

// The root's start-up, apart from its view.
export class _MyAppState {
  // Settles once the account holder's first load of the stored user has read
  // it; the clearing after an update waits for this, so the holder may be
  // built as late as its first lookup and still see the user from before.
  private firstLoad: Promise<void> = Promise.resolve();

  // The build check is not awaited by the app; the promise is for tests.
  initState(): Promise<void> {
    const info = this._getInfo();
    this._initData();
    return info;
  }

  private _initData(): void {
    locator.reset();
    let loaded: () => void = () => undefined;
    this.firstLoad = new Promise((resolve) => (loaded = resolve));
    locator.registerLazySingleton(AuthBloc, () => new AuthBloc());
    locator.registerLazySingleton(ProductsBloc, () => new ProductsBloc());
    locator.registerLazySingleton(AuthProvider, () => {
      const nobody = new User();
      const provider = new AuthProvider<User>(nobody, nobody);
      provider
        .init()
        .catch(() => undefined)
        .then(loaded);
      return provider;
    });
    locator.registerLazySingleton(ProfileBloc, () => new ProfileBloc());
  }

  // Clears every local value after an update. Any failure ends the check quietly.
  private async _getInfo(): Promise<void> {
    try {
      const info = await getAppInfo();
      console.log(`App name is ${info.appName}`);
      console.log(`Package name is ${info.packageName}`);
      console.log(`Version is ${info.version}`);
      console.log(`Build number is ${info.buildNumber}`);
      const stored = await SharedPreferencesProvider.instance.getBuildNumber();
      if (stored !== undefined && wholeNumber(info.buildNumber) <= wholeNumber(stored)) return;
      // The clearing comes after the holder's first load and must land
      // before the new number is stored.
      this.firstLoad
        .then(() => this._clearCache())
        .then(() => SharedPreferencesProvider.instance.setBuildNumber(info.buildNumber))
        .catch(() => undefined);
    } catch {
      // Nothing is cleared or stored; nobody is told.
    }
  }

  private async _clearCache(): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    prefs.clear().catch(() => undefined);
  }
}

function wholeNumber(text: string): bigint {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`Not a whole number: ${text}`);
  return BigInt(text);
}
