import { describe, expect, it } from "vitest";
import { DoctorType } from "../resources/strings";
import { Doctor } from "./Doctor";

const created = {
  firstName: "Mona",
  lastName: "Adel",
  area: 16,
  phoneNumber: "01000000000",
  type: "orthopedic",
  record_permanent_short_arm: 10,
  record_permanent_long_arm: 0,
  record_permanent_short_leg: 0,
  record_permanent_long_leg: 0,
  record_month_short_arm: 3,
  record_month_long_arm: 0,
  record_month_short_leg: 0,
  record_month_long_leg: 1,
};

const keys = [
  "firstName",
  "lastName",
  "area",
  "moreAreaInfo",
  "phoneNumber",
  "type",
  "record_permanent_short_arm",
  "record_permanent_long_arm",
  "record_permanent_short_leg",
  "record_permanent_long_leg",
  "record_month_short_arm",
  "record_month_long_arm",
  "record_month_short_leg",
  "record_month_long_leg",
];

describe("Doctor.fromJson", () => {
  it("reads a stored record; the missing area details stay absent and unknown keys are ignored", () => {
    const doctor = Doctor.fromJson({ ...created, extra: { nested: true } });
    expect(doctor).toMatchObject({
      firstName: "Mona",
      lastName: "Adel",
      area: 16,
      moreAreaInfo: undefined,
      phoneNumber: "01000000000",
      type: DoctorType.Orthopedic,
      recordPermanentShortArm: 10,
      recordMonthShortArm: 3,
      recordMonthLongLeg: 1,
    });
    expect(doctor).not.toHaveProperty("extra");
  });

  it.each([
    ["orthopedic", DoctorType.Orthopedic],
    ["representative", DoctorType.Representative],
    ["nurse", DoctorType.Nurse],
    ["Orthopedic", DoctorType.Nurse],
    ["surgeon", DoctorType.Nurse],
    [7, DoctorType.Nurse],
    [null, DoctorType.Nurse],
    [undefined, DoctorType.Nurse],
  ])("type %j reads as %s", (text, type) => {
    expect(Doctor.fromJson({ ...created, type: text }).type).toBe(type);
  });

  it.each([
    ["firstName", "firstName"],
    ["area", "area"],
    ["record_permanent_long_arm", "recordPermanentLongArm"],
    ["record_month_short_arm", "recordMonthShortArm"],
  ] as const)("a record without %s, or with it null, reads with %s absent", (key, field) => {
    const json: Record<string, unknown> = { ...created };
    delete json[key];
    expect(Doctor.fromJson(json)[field]).toBeUndefined();
    expect(Doctor.fromJson({ ...created, [key]: null })[field]).toBeUndefined();
    expect(Doctor.fromJson(created)[field]).toBeDefined();
  });

  it.each([
    ["area", "16"],
    ["area", 16.5],
    ["phoneNumber", 1234],
    ["firstName", true],
    ["moreAreaInfo", 3],
    ["record_month_short_arm", "3"],
    ["record_permanent_long_leg", 1.5],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => Doctor.fromJson({ ...created, [key]: value })).toThrow(TypeError);
  });
});

describe("Doctor.toJson", () => {
  it("writes the fourteen keys in order, absent values as null and no type as nurse", () => {
    const json = new Doctor("A", "B", 3, undefined, "0100").toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({ moreAreaInfo: null, type: "nurse", record_month_long_leg: null });
  });

  it.each([
    [DoctorType.Orthopedic, "orthopedic"],
    [DoctorType.Representative, "representative"],
    [DoctorType.Nurse, "nurse"],
  ])("writes %s as %j and reads it back", (type, text) => {
    const json = new Doctor("A", "B", 3, "near the station", "0100", type).toJson();
    expect(json.type).toBe(text);
    expect(Doctor.fromJson(json)).toEqual(new Doctor("A", "B", 3, "near the station", "0100", type));
  });
});
