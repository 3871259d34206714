/*
 * Tests the records screen state without rendering anything. Each test installs a bloc with a
 * chosen cached profile, creates the state, and calls initState where a profile has to arrive; the
 * flush after it lets the bloc's answer through. The results are read from the row getters, and a
 * spy in place of redraw counts the updates.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocalProfileRequested } from "../../bloc/profile/profile_event";
import { ProfileCreatedSuccessfully, ProfileIs } from "../../bloc/profile/profile_state";
import type { Doctor } from "../../models/Doctor";
import { locator } from "../../platform/ServiceLocator";
import { settle as flush } from "../ScreenFakes.testkit";
import { CachedProfileBloc } from "./CachedProfileBloc.testkit";
import { _RecordsScreenState } from "./Records_ScreenState";

function doctor(type: string, counters: Record<string, number>) {
  return CachedProfileBloc.doctor({ type, ...counters });
}

let bloc: CachedProfileBloc;

/**
 * The bloc has to be installed before the state is created, and initState is left to the test, so
 * that the rows can also be checked before any profile is requested.
 */
function setUp(cached: Doctor | undefined) {
  locator.reset();
  bloc = new CachedProfileBloc(cached).installed();
  const redraw = vi.fn();
  const state = new _RecordsScreenState();
  // Stands where useScreenState puts its own redraw, so updates can be counted without React.
  state.redraw = redraw;
  return { state, redraw };
}

/**
 * Flattens the rows to single lines for comparison. Replacing the first line break is enough,
 * because getRecordValue writes exactly one.
 */
function shown(state: _RecordsScreenState): string[] {
  return [...state.productRows, state.pointsRow].map((row) => `${row.label}: ${row.value.replace("\n", " / ")}`);
}

afterEach(() => locator.reset());

describe("records screen state", () => {
  it("shows zeros everywhere before the profile arrives and when there is none", async () => {
    const { state, redraw } = setUp(undefined);
    const zeros = [
      "Short Arm: 0 (This month) / 0 (Total)",
      "Long Arm: 0 (This month) / 0 (Total)",
      "Short Leg: 0 (This month) / 0 (Total)",
      "Long Leg: 0 (This month) / 0 (Total)",
      "Total Points: 0 (This month) / 0 (Total)",
    ];
    expect(shown(state)).toEqual(zeros);
    state.initState();
    await flush();
    // One redraw follows initState even with no cached profile, and the rows keep their zeros.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(shown(state)).toEqual(zeros);
  });

  it("writes the counts on two lines", () => {
    const { state } = setUp(undefined);
    expect(state.getRecordValue(3, 12)).toBe("3 (This month)\n12 (Total)");
  });

  // The weights differ by account type. For the representative, 25 + 30 + 50 + 100 = 205 for the
  // month and 2 × 25 + 3 × 100 = 350 in total; for the last nurse, 10 + 30 + 75 + 200 = 315 and 40
  // + 45 + 50 + 50 = 185.
  it.each([
    // type, month counters (SA, LA, SL, LL), total counters, expected points line
    ["orthopedic", [2, 0, 0, 0], [5, 0, 0, 0], "100 (This month)\n250 (Total)"],
    ["nurse", [0, 0, 0, 1], [0, 0, 0, 1], "50 (This month)\n50 (Total)"],
    ["representative", [1, 1, 1, 1], [2, 0, 0, 3], "205 (This month)\n350 (Total)"],
    ["orthopedic", [1, 1, 1, 1], [0, 0, 0, 0], "425 (This month)\n0 (Total)"],
    ["nurse", [1, 2, 3, 4], [4, 3, 2, 1], "315 (This month)\n185 (Total)"],
  ])("weights the counts of a %s account", async (type, month, total, points) => {
    const counters = {
      record_month_short_arm: month[0]!,
      record_month_long_arm: month[1]!,
      record_month_short_leg: month[2]!,
      record_month_long_leg: month[3]!,
      record_permanent_short_arm: total[0]!,
      record_permanent_long_arm: total[1]!,
      record_permanent_short_leg: total[2]!,
      record_permanent_long_leg: total[3]!,
    };
    const { state } = setUp(doctor(type, counters));
    state.initState();
    await flush();
    expect(state.pointsRow.value).toBe(points);
    // Pairs the counters with the rows by index, so this also fails if the order of the products
    // changes.
    expect(state.productRows.map((row) => row.value)).toEqual(
      month.map((m, i) => `${m} (This month)\n${total[i]} (Total)`),
    );
  });

  it("counts a counter missing from the record as 0 in its row and in the points", async () => {
    // Only the long arm is given, at 75 points each: 2 × 75 = 150 and 7 × 75 = 525.
    const { state } = setUp(doctor("orthopedic", { record_month_long_arm: 2, record_permanent_long_arm: 7 }));
    state.initState();
    await flush();
    expect(shown(state)).toEqual([
      "Short Arm: 0 (This month) / 0 (Total)",
      "Long Arm: 2 (This month) / 7 (Total)",
      "Short Leg: 0 (This month) / 0 (Total)",
      "Long Leg: 0 (This month) / 0 (Total)",
      "Total Points: 150 (This month) / 525 (Total)",
    ]);
  });

  it("follows every later profile, ignores other states, and stops listening once disposed", async () => {
    const { state, redraw } = setUp(undefined);
    state.initState();
    await flush();
    expect(bloc.events).toEqual([expect.any(LocalProfileRequested)]);

    bloc.subject.add(new ProfileIs(doctor("nurse", { record_month_short_arm: 3, record_permanent_short_arm: 9 })));
    await flush();
    expect(state.productRows[0]!.value).toBe("3 (This month)\n9 (Total)");
    expect(state.pointsRow.value).toBe("30 (This month)\n90 (Total)");

    bloc.subject.add(new ProfileCreatedSuccessfully());
    await flush();
    // One redraw came after initState and one with the nurse's profile; the created state adds
    // none.
    expect(redraw).toHaveBeenCalledTimes(2);

    state.dispose();
    // Without a doctor the points would read 0, so the unchanged 30 and 90 show that this profile
    // did not reach the disposed state.
    bloc.subject.add(new ProfileIs(undefined));
    await flush();
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(state.pointsRow.value).toBe("30 (This month)\n90 (Total)");
  });
});
