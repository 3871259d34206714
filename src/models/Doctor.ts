import { DoctorType } from "../resources/strings";
import { JsonFields, type JsonObject } from "./JsonFields";

// One profile record, as stored under "profiles"/<uid>.
export class Doctor {
  recordPermanentShortArm: number | undefined;
  recordPermanentLongArm: number | undefined;
  recordPermanentShortLeg: number | undefined;
  recordPermanentLongLeg: number | undefined;
  recordMonthShortArm: number | undefined;
  recordMonthLongArm: number | undefined;
  recordMonthShortLeg: number | undefined;
  recordMonthLongLeg: number | undefined;

  constructor(
    readonly firstName?: string,
    readonly lastName?: string,
    readonly area?: number,
    readonly moreAreaInfo?: string,
    readonly phoneNumber?: string,
    readonly type?: DoctorType,
  ) {}

  // Stops at the first value of the wrong kind; no partly read Doctor escapes.
  static fromJson(json: JsonObject): Doctor {
    const firstName = JsonFields.text(json, "firstName");
    const lastName = JsonFields.text(json, "lastName");
    const area = JsonFields.integer(json, "area");
    const moreAreaInfo = JsonFields.text(json, "moreAreaInfo");
    const phoneNumber = JsonFields.text(json, "phoneNumber");
    const type = Doctor.typeFromText(json.type);
    const doctor = new Doctor(firstName, lastName, area, moreAreaInfo, phoneNumber, type);
    doctor.recordPermanentShortArm = JsonFields.integer(json, "record_permanent_short_arm");
    doctor.recordPermanentLongArm = JsonFields.integer(json, "record_permanent_long_arm");
    doctor.recordPermanentShortLeg = JsonFields.integer(json, "record_permanent_short_leg");
    doctor.recordPermanentLongLeg = JsonFields.integer(json, "record_permanent_long_leg");
    doctor.recordMonthShortArm = JsonFields.integer(json, "record_month_short_arm");
    doctor.recordMonthLongArm = JsonFields.integer(json, "record_month_long_arm");
    doctor.recordMonthShortLeg = JsonFields.integer(json, "record_month_short_leg");
    doctor.recordMonthLongLeg = JsonFields.integer(json, "record_month_long_leg");
    return doctor;
  }

  toJson(): JsonObject {
    return {
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      area: this.area ?? null,
      moreAreaInfo: this.moreAreaInfo ?? null,
      phoneNumber: this.phoneNumber ?? null,
      type: Doctor.typeToText(this.type),
      record_permanent_short_arm: this.recordPermanentShortArm ?? null,
      record_permanent_long_arm: this.recordPermanentLongArm ?? null,
      record_permanent_short_leg: this.recordPermanentShortLeg ?? null,
      record_permanent_long_leg: this.recordPermanentLongLeg ?? null,
      record_month_short_arm: this.recordMonthShortArm ?? null,
      record_month_long_arm: this.recordMonthLongArm ?? null,
      record_month_short_leg: this.recordMonthShortLeg ?? null,
      record_month_long_leg: this.recordMonthLongLeg ?? null,
    };
  }

  static typeToText(type: DoctorType | undefined): string {
    if (type === DoctorType.Orthopedic) return "orthopedic";
    if (type === DoctorType.Representative) return "representative";
    return "nurse";
  }

  // Anything that is not exactly one of the two other texts is a nurse.
  static typeFromText(value: unknown): DoctorType {
    if (value === "orthopedic") return DoctorType.Orthopedic;
    if (value === "representative") return DoctorType.Representative;
    return DoctorType.Nurse;
  }
}
