/*
 * Tests _ProfileScreenState on its own: what it shows for a given profile, how it follows later
 * ones and what logout sends. setUp installs the fake blocs and builds a state that is not yet
 * listening. shownFor goes on to start it and waits for the answer, so its callers get a state
 * with the profile in place. Tests that look at the time before the answer, or count redraws, use
 * setUp directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { LogoutPressed, type AuthEvent } from "../../bloc/auth/auth_event";
import type { AuthState } from "../../bloc/auth/auth_state";
import { ProfileIs } from "../../bloc/profile/profile_state";
import type { Doctor } from "../../models/Doctor";
import { locator } from "../../platform/ServiceLocator";
import { areaCodes } from "../../resources/strings";
import { RecordingBloc, settle as flush } from "../ScreenFakes.testkit";
import { CachedProfileBloc } from "./CachedProfileBloc.testkit";
import { _ProfileScreenState } from "./Profile_ScreenState";

let bloc: CachedProfileBloc;
let authBloc: RecordingBloc<AuthEvent, AuthState>;

/**
 * The blocs are installed first because the state looks up the profile bloc while it is
 * constructed. The redraw spy goes in before initState, so the first answer is counted too.
 */
function setUp(cached: Doctor | undefined) {
  locator.reset();
  authBloc = new RecordingBloc<AuthEvent, AuthState>().install(AuthBloc);
  bloc = new CachedProfileBloc(cached).installed();
  const redraw = vi.fn();
  const state = new _ProfileScreenState();
  state.redraw = redraw;
  return { state, redraw };
}

/**
 * The fields a test leaves out are filled in by CachedProfileBloc.doctor; undefined skips that and
 * leaves the bloc with no profile to give.
 */
async function shownFor(fields: Record<string, string | number> | undefined) {
  const { state } = setUp(fields && CachedProfileBloc.doctor(fields));
  state.initState();
  await flush();
  return state;
}

afterEach(() => locator.reset());

describe("profile screen state", () => {
  it("shows the empty form before the profile arrives and when there is none", async () => {
    const { state, redraw } = setUp(undefined);
    const empty = [
      ["First name", ""],
      ["Last name", ""],
      ["Area", ""],
      ["Phone Number", ""],
      ["Account Type", "Orthopedic"],
    ];
    const rows = () => state.infoRows.map((row) => [row.label, row.value]);
    expect(rows()).toEqual(empty);
    expect(state.nameInitials).toBe("");
    state.initState();
    await flush();
    // An answer without a profile is still an answer, so the state redraws once although the rows
    // stay as they were.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual(empty);
    expect(state.nameInitials).toBe("");
  });

  it("shows the stored profile, the governorate by its number and the account type", async () => {
    const state = await shownFor({ firstName: "mona", lastName: "ali", area: 16, phoneNumber: "0100", type: "nurse" });
    expect(state.infoRows.map((row) => row.value)).toEqual(["mona", "ali", areaCodes.get(16), "0100", "Nurse"]);
  });

  // Each name gives its first character in upper case, and an empty name gives nothing. Names are
  // not trimmed, so " mona" gives a space, and the upper case of "ß" is "SS", which makes three
  // letters in the last case.
  it.each([
    [{ firstName: "mona", lastName: "ali" }, "MA"],
    [{ firstName: "mona", lastName: "" }, "M"],
    [{ firstName: "", lastName: "ali" }, "A"],
    [{ firstName: " mona", lastName: "ali" }, " A"],
    [{ firstName: "élise", lastName: "ßmith" }, "ÉSS"],
  ])("gives the initials of %o as %j", async (names, initials) => {
    const state = await shownFor(names);
    expect(state.nameInitials).toBe(initials);
  });

  it.each([
    ["orthopedic", "Orthopedic"],
    ["representative", "Medical Representative"],
    ["nurse", "Nurse"],
  ])("names the account type %s as %j", async (type, text) => {
    const state = await shownFor({ type });
    expect(state.typeName).toBe(text);
  });

  // 999 has no entry in areaCodes, and the row then shows an empty text, neither the number nor
  // "undefined".
  it("shows an empty area for a number the governorates lack", async () => {
    const state = await shownFor({ area: 999 });
    expect(state.infoRows[2]).toEqual({ label: "Area", value: "" });
  });

  it("follows a newer profile and stops following once disposed", async () => {
    const { state, redraw } = setUp(undefined);
    state.initState();
    await flush();
    bloc.subject.add(new ProfileIs(CachedProfileBloc.doctor({ firstName: "sara", lastName: "nabil" })));
    await flush();
    expect(state.nameInitials).toBe("SN");
    state.dispose();
    bloc.subject.add(new ProfileIs(undefined));
    await flush();
    expect(state.nameInitials).toBe("SN");
    // One redraw comes from the empty first answer and one from the newer profile. The state
    // published after dispose adds none.
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  // initState is not called here, as logout does not depend on the profile subscription.
  it("sends exactly one logout per press", () => {
    const { state } = setUp(undefined);
    state.logout();
    expect(authBloc.events).toEqual([expect.any(LogoutPressed)]);
  });
});
