import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProfileBloc } from "../bloc/profile/profile_bloc";
import { ProileRequested, type ProfileEvent } from "../bloc/profile/profile_event";
import { ProfileCreatedSuccessfully, ProfileIs, type ProfileState } from "../bloc/profile/profile_state";
import type { Doctor } from "../models/Doctor";
import { locator } from "../platform/ServiceLocator";
import { AuthProvider } from "../support/Auth/AuthProvider";
import { MainRouter } from "../support/Router/MainRouter";
import { RecordingBloc, RecordingNavigator } from "./ScreenFakes.testkit";
import { _SplashScreenState } from "./Splash_ScreenState";

let profileBloc: RecordingBloc<ProfileEvent, ProfileState>;
let navigator: RecordingNavigator;
let log: ReturnType<typeof vi.spyOn>;

function withHolder(hasUser: () => Promise<boolean>) {
  locator.registerLazySingleton(AuthProvider, () => ({ hasUser }) as unknown as AuthProvider<never>);
  const state = new _SplashScreenState();
  state.initState();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  locator.reset();
  profileBloc = new RecordingBloc<ProfileEvent, ProfileState>().install(ProfileBloc);
  navigator = new RecordingNavigator().bind();
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  log.mockRestore();
  locator.reset();
  MainRouter.onGenerateRoute = undefined;
});

describe("splash screen", () => {
  it.each([
    ["nobody is signed in", () => Promise.resolve(false)],
    ["the stored user cannot be read", () => Promise.reject(new SyntaxError("Unexpected token"))],
  ])("when %s, prints No Token and opens the login screen after 800 ms", async (_case, hasUser) => {
    withHolder(hasUser);
    await vi.advanceTimersByTimeAsync(799);
    expect(navigator.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.mock.calls).toEqual([["No Token"]]);
    expect(navigator.calls).toEqual([["replace", "/login", false]]);
    expect(profileBloc.events).toEqual([]);
  });

  it.each([
    ["a profile", {} as Doctor, "/products"],
    ["no profile", undefined, "/login"],
  ])("for a signed-in user with %s, goes on the answer to %s", async (_case, doctor, route) => {
    withHolder(() => Promise.resolve(true));
    await vi.advanceTimersByTimeAsync(800);
    expect(profileBloc.events.map((e) => e.constructor)).toEqual([ProileRequested]);
    profileBloc.subject.add(new ProfileCreatedSuccessfully());
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.calls).toEqual([]);
    profileBloc.subject.add(new ProfileIs(doctor));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.calls).toEqual([["replace", route, false]]);
    expect(log).not.toHaveBeenCalled();
  });

  it("fetches the catalogue's code as soon as the stored user is found, before the profile is asked for", async () => {
    const order: string[] = [];
    MainRouter.onGenerateRoute = (settings) => ({
      settings,
      build: () => <div />,
      preload: () => order.push(`fetch code of ${settings.name}`),
    });
    const dispatch = profileBloc.dispatch.bind(profileBloc);
    profileBloc.dispatch = (event) => {
      order.push(event.constructor.name);
      dispatch(event);
    };
    withHolder(() => Promise.resolve(true));
    await vi.advanceTimersByTimeAsync(800);
    expect(order).toEqual(["fetch code of /products", "ProileRequested"]);
  });
});
