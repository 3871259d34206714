/*
 * Turns the inherited doctor into display text: initials, an account type name and five label and
 * value pairs. Each getter works from the doctor at the moment it is read and keeps no copy, so a
 * redraw is enough to show a changed profile. Logging out only dispatches an event to the auth
 * bloc.
 */
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { LogoutPressed } from "../../bloc/auth/auth_event";
import { locator } from "../../platform/ServiceLocator";
import { AppStrings, DoctorType, areaCodes } from "../../resources/strings";
import { ProfileFollowingState, type LabelledValue } from "./ProfileFollowingState";

// The profile screen's state: shows the profile the profile bloc already
// holds and sends the logout.
export class _ProfileScreenState extends ProfileFollowingState {
  readonly authBloc = locator.get(AuthBloc);

  // Names as stored: a leading space stays a space.
  get nameInitials(): string {
    // A missing name adds nothing, so "ada" without a last name gives "A".
    const first = this.doctor?.firstName?.charAt(0) ?? "";
    const last = this.doctor?.lastName?.charAt(0) ?? "";
    return (first + last).toUpperCase();
  }

  get typeName(): string {
    switch (this.doctor?.type) {
      case DoctorType.Representative:
        return AppStrings.representative ?? "";
      case DoctorType.Nurse:
        return AppStrings.nurse ?? "";
      default:
        return AppStrings.orthopedic ?? "";
    }
  }

  get infoRows(): LabelledValue[] {
    const d = this.doctor;
    // A code that areaCodes does not know ends up as an empty value, like a missing area.
    const area = d?.area === undefined ? undefined : areaCodes.get(d.area);
    return [
      { label: AppStrings.fName ?? "", value: d?.firstName ?? "" },
      { label: AppStrings.lName ?? "", value: d?.lastName ?? "" },
      { label: AppStrings.area ?? "", value: area ?? "" },
      { label: AppStrings.phone ?? "", value: d?.phoneNumber ?? "" },
      { label: AppStrings.accountType ?? "", value: this.typeName },
    ];
  }

  logout(): void {
    this.authBloc.dispatch(new LogoutPressed());
  }
}
