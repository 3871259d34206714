/*
 * Renders the records screen against a test profile bloc and reads its rows back from the DOM. The
 * bloc must be installed in the locator before the render. The test then pushes a profile through
 * the bloc's subject and compares the texts and label sizes.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { ProfileIs } from "../../bloc/profile/profile_state";
import { locator } from "../../platform/ServiceLocator";
import { settle } from "../ScreenFakes.testkit";
import { CachedProfileBloc } from "./CachedProfileBloc.testkit";
import { RecordsScreen } from "./Records_Screen";

let profileBloc: CachedProfileBloc;

beforeEach(() => {
  locator.reset();
  profileBloc = new CachedProfileBloc(undefined).installed();
});

afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * One array per row: the label cell's text, then the value cell's.
 */
const rows = () => screen.getAllByTestId("records-row").map((row) => [...row.children].map((cell) => cell.textContent));

it("shows zeros until a profile comes, then its counts and points, the points a quarter larger", async () => {
  render(<RecordsScreen />);
  expect(screen.getByText("Profile")).toBeTruthy();
  expect(screen.getByText("Your Records")).toBeTruthy();
  await act(settle);
  expect(rows().map(([, value]) => value)).toEqual(Array(5).fill("0 (This month)\n0 (Total)"));

  const orthopedic = CachedProfileBloc.doctor({
    type: "orthopedic",
    record_month_short_arm: 2,
    record_permanent_short_arm: 5,
  });
  // The push and the settling share one act, so React has applied the redraw before the rows are
  // read.
  await act(async () => {
    profileBloc.subject.add(new ProfileIs(orthopedic));
    await settle();
  });
  // An orthopedic short arm weighs 50 points: 2 × 50 = 100 and 5 × 50 = 250.
  expect(rows()).toEqual([
    ["Short Arm", "2 (This month)\n5 (Total)"],
    ["Long Arm", "0 (This month)\n0 (Total)"],
    ["Short Leg", "0 (This month)\n0 (Total)"],
    ["Long Leg", "0 (This month)\n0 (Total)"],
    ["Total Points", "100 (This month)\n250 (Total)"],
  ]);
  // The points row passes a scale of 1.25, and 15 × 1.25 = 18.75.
  const sizes = screen
    .getAllByTestId("records-row")
    .map((row) => (row.firstElementChild as HTMLElement).style.fontSize);
  expect(sizes).toEqual(["15px", "15px", "15px", "15px", "18.75px"]);
});
