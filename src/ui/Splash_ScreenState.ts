import { ProfileIs } from "../bloc/profile/profile_state";
import { ProfileBloc } from "../bloc/profile/profile_bloc";
import { ProileRequested } from "../bloc/profile/profile_event";
import type { User } from "../models/User";
import type { StreamSubscription } from "../platform/Broadcast";
import { locator } from "../platform/ServiceLocator";
import { AuthProvider } from "../support/Auth/AuthProvider";
import { prefetchRoute } from "../support/Router/prefetchRoute";
import { replaceStack } from "../support/Router/replaceStack";
import { debouncer } from "../utils/Debouncer";
import { printFailure } from "../utils/printFailure";
import { ScreenState } from "./ScreenState";

export class _SplashScreenState extends ScreenState {
  readonly authProvider = locator.get<AuthProvider<User>>(AuthProvider);
  readonly profileBloc = locator.get(ProfileBloc);
  subscription: StreamSubscription | undefined;

  override initState(): void {
    debouncer(800, () => this._check().catch(printFailure));
    this.subscription = this.profileBloc.subject.listen((state) => {
      if (state instanceof ProfileIs) replaceStack(state.doctor ? "/products" : "/login").catch(printFailure);
    });
  }

  override dispose(): void {
    this.subscription?.cancel();
  }

  // A stored user that cannot be read counts as nobody signed in, so a
  // damaged value never keeps the app on the logo.
  private async _check(): Promise<void> {
    let signedIn: boolean;
    try {
      signedIn = await this.authProvider.hasUser();
    } catch {
      signedIn = false;
    }
    if (signedIn) {
      // The catalogue's code comes while the profile is read, not after.
      prefetchRoute("/products");
      this.profileBloc.dispatch(new ProileRequested());
      return;
    }
    console.log("No Token");
    await replaceStack("/login");
  }
}
