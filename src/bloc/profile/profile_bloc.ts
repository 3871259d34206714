import { Doctor } from "../../models/Doctor";
import { JsonFields } from "../../models/JsonFields";
import type { User } from "../../models/User";
import { BroadcastSubject } from "../../platform/Broadcast";
import { DatabaseFailure, readOnce, updateChildren } from "../../platform/Database";
import { locator } from "../../platform/ServiceLocator";
import { AppErrors, BeautifulError } from "../../resources/errors";
import { AuthProvider } from "../../support/Auth/AuthProvider";
import { carefulFunction } from "../../utils/CarefulFunction";
import { BLoC } from "../bloc";
import { LocalProfileRequested, type ProfileEvent, ProfileCreated, ProileRequested } from "./profile_event";
import { ProfileCreatedSuccessfully, ProfileCreationFailed, ProfileIs, type ProfileState } from "./profile_state";

export class ProfileBloc extends BLoC<ProfileEvent> {
  readonly subject = new BroadcastSubject<ProfileState>();
  readonly authProvider = locator.get<AuthProvider<User>>(AuthProvider);
  // The last profile read or created, and whose it is: another user never sees it.
  doctor: Doctor | undefined;
  private _doctorId: string | undefined;

  override dispatch(event: ProfileEvent): void {
    const noProfile = (): void => this.subject.add(new ProfileIs(undefined));
    if (event instanceof ProileRequested) {
      void carefulFunction(() => this._getProfile(), { showLoading: false, errorFunction: noProfile });
    }
    if (event instanceof LocalProfileRequested) {
      void carefulFunction(() => this._getLocalProfile(), { showLoading: false, errorFunction: noProfile });
    }
    if (event instanceof ProfileCreated) {
      void carefulFunction((e: ProfileCreated) => this._createProfile(e), {
        event,
        showLoading: false,
        successFunction: () => this.subject.add(new ProfileCreatedSuccessfully()),
        errorFunction: (error) => this.subject.add(new ProfileCreationFailed(failureOf(error))),
      });
    }
  }

  private async _getProfile(): Promise<void> {
    const id = this._signedInId();
    const record = await readOnce(`profiles/${id}`);
    if (!JsonFields.isObject(record)) throw new Error("No profile record");
    const doctor = Doctor.fromJson(record);
    this._keep(id, doctor);
    this.subject.add(new ProfileIs(doctor));
  }

  private _getLocalProfile(): void {
    const current = this.authProvider.user.id;
    const mine = current !== undefined && current === this._doctorId;
    this.subject.add(new ProfileIs(mine ? this.doctor : undefined));
  }

  private async _createProfile(event: ProfileCreated): Promise<void> {
    const draft = new Doctor(
      event.firstName,
      event.lastName,
      event.area,
      event.moreAreaInfo === "" ? undefined : event.moreAreaInfo,
      event.phoneNumber,
      event.type,
    );
    draft.recordPermanentShortArm = 0;
    draft.recordPermanentLongArm = 0;
    draft.recordPermanentShortLeg = 0;
    draft.recordPermanentLongLeg = 0;
    draft.recordMonthShortArm = 0;
    draft.recordMonthLongArm = 0;
    draft.recordMonthShortLeg = 0;
    draft.recordMonthLongLeg = 0;
    const record = draft.toJson();
    const id = this._signedInId();
    await updateChildren("profiles", { [id]: record });
    this._keep(id, Doctor.fromJson(record));
  }

  private _keep(id: string, doctor: Doctor): void {
    this.doctor = doctor;
    this._doctorId = id;
  }

  private _signedInId(): string {
    const id = this.authProvider.user.id;
    if (!id) throw new Error("Nobody is signed in");
    return id;
  }
}

// A write that never reached the database is the network failing, as the error table says it;
// a refusal keeps the service's own text.
function failureOf(error: unknown): BeautifulError {
  if (error instanceof DatabaseFailure && error.code === "NETWORK_ERROR") {
    return AppErrors.getFirebaseError({ code: "ERROR_NETWORK_REQUEST_FAILED" });
  }
  const message = (error as { message?: unknown } | null)?.message;
  return new BeautifulError({ message: typeof message === "string" ? message : "No message found" });
}
