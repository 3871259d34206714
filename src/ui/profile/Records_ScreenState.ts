/*
 * Derives the records rows from the doctor's eight counters. Month and permanent counts are each
 * gathered into a tuple in one fixed order, and that order ties together the labels, the counts
 * and the point weights. Both points figures go through the same weighting, and all values are
 * worked out again on each read.
 */
import { AppStrings, DoctorType } from "../../resources/strings";
import { ProfileFollowingState, type LabelledValue } from "./ProfileFollowingState";

// Short Arm, Long Arm, Short Leg, Long Leg.
type FourCounts = readonly [number, number, number, number];

/**
 * What one installation is worth per account type. The numbers must keep the FourCounts order,
 * because _getPoints matches them to the counts by position.
 */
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
    const labels = [AppStrings.shortArmName, AppStrings.longArmName, AppStrings.shortLegName, AppStrings.longLegName];
    const month = this._monthCounts;
    const total = this._permanentCounts;
    // Label i belongs to count i in both tuples, so a reordered label list would show counts under
    // the wrong product.
    return labels.map((label, i) => ({
      label: label ?? "",
      value: this.getRecordValue(month[i] ?? 0, total[i] ?? 0),
    }));
  }

  get pointsRow(): LabelledValue {
    return {
      label: AppStrings.points ?? "",
      value: this.getRecordValue(this._getMonthPoints, this._getPermanentPoints),
    };
  }

  // A counter missing from the record counts as 0.
  private get _monthCounts(): FourCounts {
    const d = this.doctor;
    return [
      d?.recordMonthShortArm ?? 0,
      d?.recordMonthLongArm ?? 0,
      d?.recordMonthShortLeg ?? 0,
      d?.recordMonthLongLeg ?? 0,
    ];
  }

  private get _permanentCounts(): FourCounts {
    const d = this.doctor;
    return [
      d?.recordPermanentShortArm ?? 0,
      d?.recordPermanentLongArm ?? 0,
      d?.recordPermanentShortLeg ?? 0,
      d?.recordPermanentLongLeg ?? 0,
    ];
  }

  private _getPoints([shortArm, longArm, shortLeg, longLeg]: FourCounts): number {
    const type = this.doctor?.type;
    const weights = type === undefined ? undefined : pointsPerInstallation.get(type);
    // With no doctor, or a type that has no weights, the points are 0.
    if (!weights) return 0;
    // For a representative with counts 2, 0, 0, 3 this is 2 × 25 + 3 × 100 = 350.
    return shortArm * weights[0] + longArm * weights[1] + shortLeg * weights[2] + longLeg * weights[3];
  }

  private get _getMonthPoints(): number {
    return this._getPoints(this._monthCounts);
  }

  private get _getPermanentPoints(): number {
    return this._getPoints(this._permanentCounts);
  }
}
