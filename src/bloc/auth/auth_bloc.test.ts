/*
 * Runs sign-in, sign-up and sign-out against a running Auth emulator and checks the emitted
 * states, the holder's user, the stored copy and the console lines. Before each test the app is
 * started afresh and states is filled from the new bloc's subject. The emulator keeps its accounts
 * from one test to the next, so addresses are made unique, and one account is created up front for
 * the cases that need an existing one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { User } from "../../models/User";
import { createAccountWithEmail } from "../../platform/Auth";
import { firebaseAuth } from "../../platform/FirebaseApp";
import { SharedPreferences } from "../../platform/SharedPreferences";
import { locator } from "../../platform/ServiceLocator";
import { AuthProvider } from "../../support/Auth/AuthProvider";
import type { AppNavigator, RouteInfo } from "../../support/Router/AppNavigator";
import { MainRouter } from "../../support/Router/MainRouter";
import { captureConsole, collect, eventually, startApp, uniqueEmail } from "../testing";
import { AuthBloc } from "./auth_bloc";
import { LoginPressed, LogoutPressed, UserRegistered } from "./auth_event";
import { type AuthState, EmailCreatedSuccessfully, LoginError, LoginSuccess, SignupError } from "./auth_state";

const password = "secret-123";
const taken = uniqueEmail("taken");
const credientials = ["Wrong Credientials", "Wrong email or password, Please try again"];
const registerTaken = ["Failed to Register", "The Email you entered is already taken"];
const registerWeak = ["Failed to Register", "Weak password, try another one"];
const invalidEmail = ["Invalid Email Format", "Check your Email format, and try again."];
let bloc: AuthBloc;
let states: AuthState[];

beforeAll(async () => {
  await createAccountWithEmail(taken, password);
});

beforeEach(async () => {
  await startApp();
  bloc = locator.get(AuthBloc);
  states = collect(bloc.subject);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const holder = () => locator.get<AuthProvider<User>>(AuthProvider);
const stored = async () => (await SharedPreferences.getInstance()).getString("__user__");

async function register(email: string): Promise<void> {
  bloc.dispatch(new UserRegistered(email, password));
  await eventually(() => states.length > 0);
  expect(states[0]).toBeInstanceOf(EmailCreatedSuccessfully);
  // Emptied in place because the listener goes on filling this same array; a new one would miss
  // later states.
  states.length = 0;
}

describe("AuthBloc against the Auth emulator", () => {
  it("creates an account, then signs in: one success state each, the uid stored without its token", async () => {
    const email = uniqueEmail("signup");
    await register(email);
    const created = holder().user;
    expect(created.id).toMatch(/\S+/);
    expect(await stored()).toBe(JSON.stringify({ id: created.id, token: null }));

    const lines = captureConsole();
    const sent = Date.now();
    bloc.dispatch(new LoginPressed(email, password));
    // Checked with no await in between: the line is printed before dispatch returns.
    expect(lines).toEqual(["---------------------Sent---------------------"]);
    await eventually(() => states.length > 0);
    // The success state is held back 300 ms after the service has answered, so the whole round
    // trip takes at least that long.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(300);
    expect(states).toEqual([new LoginSuccess()]);
    const user = holder().user;
    // Signing in puts a new user object in the holder, with the same id but now a token; the
    // stored copy keeps its token null.
    expect(user).not.toBe(created);
    expect(user.id).toBe(created.id);
    expect(user.token).toMatch(/\S+/);
    expect(await stored()).toBe(`{"id":"${user.id}","token":null}`);
    expect(lines).toEqual([
      "---------------------Sent---------------------",
      "-----------User Logged in-----------",
      `User Id:   ${user.id}`,
      "------------------------------------",
      "Careful Function is done",
    ]);
    expect(lines.join("\n")).not.toContain(user.token ?? "no token");
    // Outlasts the 300 ms delay, so a second success state would have shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(states).toHaveLength(1);
  });

  // A wrong password and an unknown address give the same text, so the message does not tell
  // whether an account exists.
  it.each([
    ["a wrong password", () => new LoginPressed(taken, "wrong-password"), LoginError, credientials],
    ["an unknown e-mail", () => new LoginPressed(uniqueEmail("nobody"), password), LoginError, credientials],
    ["an e-mail taken", () => new UserRegistered(taken, password), SignupError, registerTaken],
    ["a weak password", () => new UserRegistered(uniqueEmail("weak"), "123"), SignupError, registerWeak],
    ["a malformed e-mail", () => new UserRegistered("not-an-email", password), SignupError, invalidEmail],
  ])("refuses %s with one titled error state and leaves the user alone", async (_, event, kind, [title, message]) => {
    // Compared by identity below, so even an equal replacement user would fail the test.
    const before = holder().user;
    bloc.dispatch(event());
    await eventually(() => states.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(states).toHaveLength(1);
    const state = states[0] as LoginError | SignupError;
    expect(state).toBeInstanceOf(kind);
    expect([state.error.title, state.error.message]).toEqual([title, message]);
    expect(holder().user).toBe(before);
    expect(await stored()).toBeUndefined();
  });

  it("runs two sign-ins dispatched back to back as two requests with two states", async () => {
    bloc.dispatch(new LoginPressed(taken, password));
    bloc.dispatch(new LoginPressed(taken, "wrong-password"));
    await eventually(() => states.length === 2);
    // The two requests run side by side and may finish in either order, so only the pair of kinds
    // is checked.
    expect(states.map((state) => state.constructor)).toEqual(expect.arrayContaining([LoginSuccess, LoginError]));
  });

  it("signs out without a state: nobody signed in, nothing stored, only /login left, nobody at the service", async () => {
    bloc.dispatch(new LoginPressed(taken, password));
    await eventually(() => states.length > 0);
    expect(firebaseAuth.currentUser?.email).toBe(taken);
    const routes: [string, boolean][] = [];
    const navigator = {
      pushNamedAndRemoveUntil: async (name: string, keep: (route: RouteInfo) => boolean) => {
        // Records the target and what the predicate says of a /products route; false means that
        // route is removed rather than kept under /login.
        routes.push([name, keep({ name: "/products", arguments: undefined })]);
      },
    } as unknown as AppNavigator;
    MainRouter.navigatorKey.currentState = navigator;
    try {
      const lines = captureConsole();
      bloc.dispatch(new LogoutPressed());
      // This does not wait for the service: the holder's user is reset before dispatch returns.
      expect(holder().user).toBe(holder().emptyUser);
      expect(await stored()).toBeUndefined();
      expect(routes).toEqual([["/login", false]]);
      expect(lines).toEqual(["Careful Function is done"]);
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(states).toHaveLength(1);
      expect(await holder().hasUser()).toBe(false);
      // The service's own sign-out may end after the local one, so it is polled.
      await eventually(() => firebaseAuth.currentUser === null);
    } finally {
      // The navigator key is shared by the tests in this file, so the fake must not outlive this
      // one.
      MainRouter.navigatorKey.currentState = undefined;
    }
  });
});
