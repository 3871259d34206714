import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { MainRouter } from "../../support/Router/MainRouter";
import { RecordingNavigator } from "../ScreenFakes.testkit";
import { ApplicationRangeScreen } from "./ApplicationRange_Screen";
import { catalogue } from "./catalogue";

afterEach(() => {
  cleanup();
  MainRouter.navigatorKey.currentState = undefined;
});

it("lists each patient group with its size, in order, under the product's name", () => {
  const navigator = new RecordingNavigator().bind();
  const shortArm = catalogue()[0]!;
  render(<ApplicationRangeScreen productName={shortArm.productName} sizes={shortArm.sizes} />);
  expect(screen.getByText("Short Arm")).toBeTruthy();
  const rows = screen.getAllByTestId("range-row").map((row) => [...row.children].map((cell) => cell.textContent));
  expect(rows).toEqual([
    ["<12 Years", '2" X 25'],
    ["12~18 Years", '3" X 35'],
    ["Adult Female", '3" X 35'],
    ["Adult Male", '4" X 35'],
    ["obese", '4" X 35'],
  ]);
  fireEvent.click(screen.getByTestId("header-back"));
  expect(navigator.calls).toEqual([["maybePop"]]);
});

it("shows only the first five sizes", () => {
  render(<ApplicationRangeScreen productName="Long Leg" sizes={["a", "b", "c", "d", "e", "f"]} />);
  const sizes = screen.getAllByTestId("range-row").map((row) => row.lastElementChild?.textContent);
  expect(sizes).toEqual(["a", "b", "c", "d", "e"]);
});
