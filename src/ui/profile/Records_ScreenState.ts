import { AppStrings, DoctorType } from "../../resources/strings";
import { ProfileFollowingState, type LabelledValue } from "./ProfileFollowingState";

// Short Arm, Long Arm, Short Leg, Long Leg.
type FourCounts = readonly [number, number, number, number];

export const pointsPerInstallation: ReadonlyMap<DoctorType, FourCounts> = new Map<DoctorType, FourCounts>([
  [DoctorType.Orthopedic, [50, 75, 100, 200]],
  [DoctorType.Nurse, [10, 15, 25, 50]],
  [DoctorType.Representative, [25, 30, 50, 100]],
]);

// The records screen's state: shows the cached profile's counters and what
// they are worth; nothing here is stored or sent.
export class _RecordsScreenState extends ProfileFollowingState {
  getRecordValue(month: number, total: number): string {
    return `${month} (${AppStrings.thisMonth ?? ""})\n${total} (${AppStrings.permanent ?? ""})`;
  }

  get productRows(): LabelledValue[] {
    const d = this.doctor;
    return [
      { label: AppStrings.shortArmName, month: d?.recordMonthShortArm, total: d?.recordPermanentShortArm },
      { label: AppStrings.longArmName, month: d?.recordMonthLongArm, total: d?.recordPermanentLongArm },
      { label: AppStrings.shortLegName, month: d?.recordMonthShortLeg, total: d?.recordPermanentShortLeg },
      { label: AppStrings.longLegName, month: d?.recordMonthLongLeg, total: d?.recordPermanentLongLeg },
    ].map(({ label, month, total }) => ({ label: label ?? "", value: this.getRecordValue(month ?? 0, total ?? 0) }));
  }

  get pointsRow(): LabelledValue {
    return {
      label: AppStrings.points ?? "",
      value: this.getRecordValue(this._getMonthPoints, this._getPermanentPoints),
    };
  }

  private _getPoints(shortArm: number, longArm: number, shortLeg: number, longLeg: number): number {
    const type = this.doctor?.type;
    const weights = type === undefined ? undefined : pointsPerInstallation.get(type);
    if (!weights) return 0;
    return shortArm * weights[0] + longArm * weights[1] + shortLeg * weights[2] + longLeg * weights[3];
  }

  private get _getMonthPoints(): number {
    const d = this.doctor;
    return this._getPoints(
      d?.recordMonthShortArm ?? 0,
      d?.recordMonthLongArm ?? 0,
      d?.recordMonthShortLeg ?? 0,
      d?.recordMonthLongLeg ?? 0,
    );
  }

  private get _getPermanentPoints(): number {
    const d = this.doctor;
    return this._getPoints(
      d?.recordPermanentShortArm ?? 0,
      d?.recordPermanentLongArm ?? 0,
      d?.recordPermanentShortLeg ?? 0,
      d?.recordPermanentLongLeg ?? 0,
    );
  }
}
