import { ProfileBloc } from "../../bloc/profile/profile_bloc";
import { LocalProfileRequested, type ProfileEvent } from "../../bloc/profile/profile_event";
import { ProfileIs, type ProfileState } from "../../bloc/profile/profile_state";
import { Doctor } from "../../models/Doctor";
import { RecordingBloc } from "../ScreenFakes.testkit";

// A profile bloc for screen tests that answers the local request with the
// profile it holds, as the real one republishes its cache.
export class CachedProfileBloc extends RecordingBloc<ProfileEvent, ProfileState> {
  constructor(public doctor: Doctor | undefined) {
    super();
  }

  override dispatch(event: ProfileEvent): void {
    super.dispatch(event);
    if (event instanceof LocalProfileRequested) this.subject.add(new ProfileIs(this.doctor));
  }

  installed(): this {
    return this.install(ProfileBloc);
  }

  static doctor(fields: Record<string, string | number>): Doctor {
    return Doctor.fromJson({ firstName: "mona", lastName: "ali", area: 16, phoneNumber: "0100", ...fields });
  }
}
