import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { ProductsBloc } from "../../bloc/products/products_bloc";
import { ProductsUpdated, type ProductsEvent } from "../../bloc/products/products_event";
import type { ProductsState } from "../../bloc/products/products_state";
import { locator } from "../../platform/ServiceLocator";
import { RecordingBloc } from "../ScreenFakes.testkit";
import { ProductUpdateScreen } from "./ProductUpdate_Screen";

let bloc: RecordingBloc<ProductsEvent, ProductsState>;

beforeEach(() => {
  locator.reset();
  bloc = new RecordingBloc<ProductsEvent, ProductsState>().install(ProductsBloc);
});

afterEach(() => {
  cleanup();
  locator.reset();
});

const picture = "https://pictures.example.com/long-arm.png";

function show() {
  render(
    <ProductUpdateScreen
      monthRecordName="record_month_long_arm"
      permanentRecordName="record_permanent_long_arm"
      productName="Long Arm"
      imageUrl={picture}
    />,
  );
  const submit = () => screen.getByTestId("update-submit") as HTMLElement & { disabled: boolean };
  const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId).querySelector("button")!));
  return { submit, tap, amount: () => screen.getByTestId("update-amount").textContent };
}

it("follows the amount: minus and Submit only from 1 up", () => {
  const { submit, tap, amount } = show();
  expect(screen.getByText("Long Arm")).toBeTruthy();
  expect(screen.getByText("The Amount you installed is:")).toBeTruthy();
  expect(amount()).toBe("0");
  expect(screen.queryByTestId("update-minus")).toBeNull();
  expect(submit().disabled).toBe(true);

  tap("update-plus");
  expect(amount()).toBe("1");
  expect(screen.queryByTestId("update-minus")).not.toBeNull();
  expect(submit().disabled).toBe(false);

  tap("update-plus");
  act(() => fireEvent.click(submit()));
  expect(bloc.events).toEqual([new ProductsUpdated("record_month_long_arm", "record_permanent_long_arm", 2)]);

  tap("update-minus");
  tap("update-minus");
  expect(amount()).toBe("0");
  expect(screen.queryByTestId("update-minus")).toBeNull();
  expect(submit().disabled).toBe(true);
});

it("never shows the picture link it holds", () => {
  show();
  const sources = [...document.querySelectorAll("img")].map((img) => img.getAttribute("src"));
  expect(sources).not.toContain(picture);
  expect(document.body.innerHTML).not.toContain(picture);
  expect(sources.some((src) => src?.includes("whiteLogo"))).toBe(true);
});
