import type { Doctor } from "../../models/Doctor";
import type { BeautifulError } from "../../resources/errors";

export abstract class ProfileState {}

// No doctor means there is no profile.
export class ProfileIs extends ProfileState {
  constructor(readonly doctor: Doctor | undefined) {
    super();
  }
}

export class ProfileCreatedSuccessfully extends ProfileState {}

export class ProfileCreationFailed extends ProfileState {
  constructor(readonly error: BeautifulError) {
    super();
  }
}
