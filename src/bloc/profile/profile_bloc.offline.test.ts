import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { User } from "../../models/User";
import { locator } from "../../platform/ServiceLocator";
import { DoctorType } from "../../resources/strings";
import { AuthProvider } from "../../support/Auth/AuthProvider";
import { collect, eventually, startApp } from "../testing";
import { ProfileBloc } from "./profile_bloc";
import { ProfileCreated } from "./profile_event";
import { ProfileCreationFailed, type ProfileState } from "./profile_state";

// The database client's code cannot be fetched, as on a page that lost its network.
vi.mock("../../platform/FirebaseDatabase", () => {
  throw new TypeError("Failed to fetch dynamically imported module: http://127.0.0.1/assets/FirebaseDatabase.js");
});

afterEach(() => {
  vi.restoreAllMocks();
});

let states: ProfileState[];
beforeEach(async () => {
  await startApp();
  locator.get<AuthProvider<User>>(AuthProvider).user = new User("u1");
  states = collect(locator.get(ProfileBloc).subject);
});

it("reports a profile that could not be written for want of the database client as no internet", async () => {
  locator.get(ProfileBloc).dispatch(new ProfileCreated("Mona", "Adel", 16, "", "0100", DoctorType.Nurse));
  await eventually(() => states.length > 0);
  const state = states[0] as ProfileCreationFailed;
  expect(state).toBeInstanceOf(ProfileCreationFailed);
  expect([state.error.title, state.error.message]).toEqual([
    "No Internet connection",
    "Check your connection, and try again later.",
  ]);
});
