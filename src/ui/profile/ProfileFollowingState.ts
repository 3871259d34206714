import { ProfileBloc } from "../../bloc/profile/profile_bloc";
import { LocalProfileRequested } from "../../bloc/profile/profile_event";
import { ProfileIs, type ProfileState } from "../../bloc/profile/profile_state";
import type { Doctor } from "../../models/Doctor";
import type { StreamSubscription } from "../../platform/Broadcast";
import { locator } from "../../platform/ServiceLocator";
import { ScreenState } from "../ScreenState";

// One row of the profile or records screen.
export interface LabelledValue {
  label: string;
  value: string;
}

// The state of a screen that shows the profile the profile bloc already
// holds, and every newer one it publishes, whoever asked for it.
export abstract class ProfileFollowingState extends ScreenState {
  readonly profileBloc = locator.get(ProfileBloc);
  subscription: StreamSubscription | undefined;
  doctor: Doctor | undefined;

  // The stream does not replay, so listen before asking for the profile.
  override initState(): void {
    this.subscription = this.profileBloc.subject.listen((state) => this._onProfileState(state));
    this.profileBloc.dispatch(new LocalProfileRequested());
  }

  override dispose(): void {
    this.subscription?.cancel();
  }

  private _onProfileState(state: ProfileState): void {
    if (!(state instanceof ProfileIs)) return;
    this.doctor = state.doctor;
    this.redraw();
  }
}
