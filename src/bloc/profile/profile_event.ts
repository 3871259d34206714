import type { DoctorType } from "../../resources/strings";

export abstract class ProfileEvent {}

export class ProfileCreated extends ProfileEvent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly area: number,
    readonly moreAreaInfo: string,
    readonly phoneNumber: string,
    readonly type: DoctorType,
  ) {
    super();
  }
}

export class ProileRequested extends ProfileEvent {}

export class LocalProfileRequested extends ProfileEvent {}
