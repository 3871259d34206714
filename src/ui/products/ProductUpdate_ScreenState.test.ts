/*
 * Exercises _ProductUpdateScreenState without rendering: the counting, the limit at submit and
 * what follows a successful update. Recording blocs are installed in the locator, a recording
 * navigator is bound and toasts land in an array, so the tests read the effects from those lists.
 * The fakes must be in place before newState runs, because the state looks up its products bloc
 * while it is constructed. Tests that publish on the stream wait with settle before they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProductsBloc } from "../../bloc/products/products_bloc";
import { ProductsUpdated, type ProductsEvent } from "../../bloc/products/products_event";
import { ProductIs, type ProductsState } from "../../bloc/products/products_state";
import { ProfileBloc } from "../../bloc/profile/profile_bloc";
import { ProileRequested, type ProfileEvent } from "../../bloc/profile/profile_event";
import type { ProfileState } from "../../bloc/profile/profile_state";
import { locator } from "../../platform/ServiceLocator";
import { setToastPresenter } from "../../platform/Toast";
import { MainRouter } from "../../support/Router/MainRouter";
import { recordedDialogs, RecordingBloc, RecordingNavigator, settle } from "../ScreenFakes.testkit";
import { _ProductUpdateScreenState } from "./ProductUpdate_ScreenState";

const fields = {
  monthRecordName: "record_month_short_leg",
  permanentRecordName: "record_permanent_short_leg",
  productName: "Short Leg",
  imageUrl: "https://pictures.example.com/short-leg.png",
};

let productsBloc: RecordingBloc<ProductsEvent, ProductsState>;
let profileBloc: RecordingBloc<ProfileEvent, ProfileState>;
let navigator: RecordingNavigator;
let toasts: string[];

beforeEach(() => {
  locator.reset();
  productsBloc = new RecordingBloc<ProductsEvent, ProductsState>().install(ProductsBloc);
  profileBloc = new RecordingBloc<ProfileEvent, ProfileState>().install(ProfileBloc);
  navigator = new RecordingNavigator().bind();
  toasts = [];
  setToastPresenter((text) => toasts.push(text));
});

// The navigator key and the toast presenter are shared beyond one test, so both are put back by
// hand. The empty presenter stops later toasts from landing in this list.
afterEach(() => {
  locator.reset();
  MainRouter.navigatorKey.currentState = undefined;
  setToastPresenter(() => undefined);
});

/**
 * redraw is replaced before anything can call it, so the spy sees each one. No screen mounts the
 * state here, so initState is called by hand; without it the state would not listen to the
 * products bloc.
 */
function newState() {
  const state = new _ProductUpdateScreenState(fields, recordedDialogs);
  state.redraw = vi.fn();
  state.initState();
  return state;
}

/**
 * Presses one button per character, left to right. The minus goes straight to the method, so it
 * can be tried at 0, where the screen has no such button.
 */
function press(state: _ProductUpdateScreenState, buttons: string) {
  for (const button of buttons) {
    if (button === "+") state.addVallue();
    if (button === "-") state.subtractVallue();
  }
}

describe("product update screen state", () => {
  it("starts at 0 with nothing to submit, and makes its logo once", () => {
    const state = newState();
    expect(state.value).toBe("0");
    expect(state.hasAmount).toBe(false);
    const logo = state.headerImage;
    press(state, "++");
    expect(state.headerImage).toBe(logo);
    expect(logo).toMatch(/whiteLogo/);
  });

  // The lone minus checks the floor at 0. Ten pluses check that the text is parsed before adding,
  // so "9" becomes "10" and not "91", and that counting itself has no upper limit; the limit
  // applies at submit.
  it.each([
    ["+", "1", true],
    ["+-", "0", false],
    ["++-", "1", true],
    ["-", "0", false],
    ["++++++++++", "10", true],
    ["+++-", "2", true],
  ])("after %s shows %s (amount set: %s)", (buttons, shown, hasAmount) => {
    const state = newState();
    press(state, buttons);
    expect(state.value).toBe(shown);
    expect(state.hasAmount).toBe(hasAmount);
  });

  // The amounts 1, 2 and 1 give three redraws. A minus at 0 would add none, since it returns
  // before the setter.
  it("redraws on every change of the amount", () => {
    const state = newState();
    press(state, "++-");
    expect(state.redraw).toHaveBeenCalledTimes(3);
  });

  // 1 and 2 are the two ends of the accepted range.
  it.each([1, 2])("submits an amount of %i with the screen's two keys", (amount) => {
    const state = newState();
    state.setValue = amount;
    state.submit();
    expect(productsBloc.events).toEqual([
      new ProductsUpdated(fields.monthRecordName, fields.permanentRecordName, amount),
    ]);
    // toEqual does not compare classes, so the event's class is checked separately.
    expect(productsBloc.events[0]).toBeInstanceOf(ProductsUpdated);
    expect(toasts).toEqual([]);
  });

  // At 3 the notice appears and no event is sent, but the amount stays, so one minus brings it to
  // 2 and the second submit goes through.
  it("refuses more than 2 with the entry-limit notice and keeps the amount", () => {
    const state = newState();
    press(state, "+++");
    state.submit();
    expect(toasts).toEqual(["Limit per entry is 2 installations, Please contact the company Admin"]);
    expect(productsBloc.events).toEqual([]);
    expect(state.value).toBe("3");
    press(state, "-");
    state.submit();
    expect(productsBloc.events).toHaveLength(1);
  });

  // 0 is outside the valid range too, so without the early return in submit the limit notice would
  // appear here.
  it("sends nothing and shows nothing at 0", () => {
    newState().submit();
    expect(productsBloc.events).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("on success waits for the dialog to close, then reloads the profile once and replaces the stack", async () => {
    const state = newState();
    // The state looks only at the class of what is published, so a ProductIs with other keys and
    // another amount opens the dialog as well.
    productsBloc.subject.add(new ProductIs("other", "keys", 9));
    await settle();
    expect(navigator.calls).toEqual([
      ["dialog", { kind: "success", title: undefined, message: "Your progress recorded successfully" }],
    ]);
    // The state awaits the dialog, so while it is open the profile has not been requested and no
    // route has changed. closeDialogs lets the remaining steps run.
    expect(profileBloc.events).toEqual([]);
    navigator.closeDialogs();
    await settle();
    expect(profileBloc.events).toEqual([expect.any(ProileRequested)]);
    expect(navigator.calls.slice(1)).toEqual([["replace", "/products", false]]);
    state.dispose();
  });

  // dispose cancels the subscription, so a success published afterwards opens no dialog and
  // reloads nothing.
  it("after being left, ignores a late success", async () => {
    const state = newState();
    state.dispose();
    productsBloc.subject.add(new ProductIs(fields.monthRecordName, fields.permanentRecordName, 1));
    await settle();
    expect(navigator.calls).toEqual([]);
    expect(profileBloc.events).toEqual([]);
  });
});
