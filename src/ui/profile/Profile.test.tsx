/*
 * Renders ProfileScreen against recording blocs and checks what reaches the page: headings,
 * initials, rows and the logout event. Both blocs are installed before the render, and the profile
 * bloc answers the screen's own request with the profile it holds. That answer arrives later, so
 * the tests settle inside act before they read the profile or press logout.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { LogoutPressed, type AuthEvent } from "../../bloc/auth/auth_event";
import type { AuthState } from "../../bloc/auth/auth_state";
import { ProfileIs } from "../../bloc/profile/profile_state";
import { locator } from "../../platform/ServiceLocator";
import { areaCodes } from "../../resources/strings";
import { RecordingBloc, settle } from "../ScreenFakes.testkit";
import { CachedProfileBloc } from "./CachedProfileBloc.testkit";
import { ProfileScreen } from "./Profile";

let authBloc: RecordingBloc<AuthEvent, AuthState>;
let profileBloc: CachedProfileBloc;

beforeEach(() => {
  locator.reset();
  authBloc = new RecordingBloc<AuthEvent, AuthState>().install(AuthBloc);
  profileBloc = new CachedProfileBloc(
    CachedProfileBloc.doctor({
      firstName: "mona",
      lastName: "ali",
      area: 16,
      phoneNumber: "0100",
      type: "representative",
    }),
  ).installed();
});

afterEach(() => {
  cleanup();
  locator.reset();
});

/**
 * Turns each row into the texts of its child elements, the label first and the value second.
 */
const rows = () => screen.getAllByTestId("profile-row").map((row) => [...row.children].map((cell) => cell.textContent));

it("shows the cached profile once it is republished, and a newer one when it comes", async () => {
  render(<ProfileScreen />);
  expect(screen.getByText("Profile")).toBeTruthy();
  expect(screen.getByText("Basic Info")).toBeTruthy();
  await act(settle);
  expect(screen.getByTestId("profile-initials").textContent).toBe("MA");
  expect(rows()).toEqual([
    ["First name", "mona"],
    ["Last name", "ali"],
    ["Area", areaCodes.get(16)],
    ["Phone Number", "0100"],
    ["Account Type", "Medical Representative"],
  ]);

  // A published state without a profile clears the page instead of leaving the old values. The
  // five rows remain, and the account type falls back to "Orthopedic".
  await act(async () => {
    profileBloc.subject.add(new ProfileIs(undefined));
    await settle();
  });
  expect(screen.getByTestId("profile-initials").textContent).toBe("");
  expect(rows().map(([, value]) => value)).toEqual(["", "", "", "", "Orthopedic"]);
});

it("sends one logout per press", async () => {
  render(<ProfileScreen />);
  await act(settle);
  fireEvent.click(screen.getByTestId("profile-logout"));
  // Comparing the whole list also rules out a second event from the one press.
  expect(authBloc.events).toEqual([expect.any(LogoutPressed)]);
});
