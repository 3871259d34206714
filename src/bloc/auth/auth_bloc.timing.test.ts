/*
 * Pins down when the bloc shows and hides the overlay, prints and emits, using fake timers and a
 * holder that answers after 50 ms. Console lines, overlay calls and state names go into one log,
 * so a single array gives their order. Tests dispatch an event, move the clock and compare slices
 * of that log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../../models/User";
import { loadingOverlay } from "../../platform/LoadingOverlay";
import { locator } from "../../platform/ServiceLocator";
import { AuthProvider } from "../../support/Auth/AuthProvider";
import type { AppNavigator } from "../../support/Router/AppNavigator";
import { MainRouter } from "../../support/Router/MainRouter";
import { useMemoryPreferences } from "../testing";
import { AuthBloc } from "./auth_bloc";
import { LoginPressed, LogoutPressed, UserRegistered } from "./auth_event";
import { EmailCreatedSuccessfully, LoginError, LoginSuccess } from "./auth_state";

// A holder whose service answers after 50 ms, so only the bloc's own timing shows.
class AnsweringHolder extends AuthProvider<User> {
  constructor(private readonly refuse: boolean) {
    const nobody = new User();
    super(nobody, nobody);
  }
  /**
   * Only the two requests are replaced; signing out runs the inherited code.
   */
  override loginWith(): Promise<User> {
    return this.answer();
  }
  override signUpWithEmail(): Promise<User> {
    return this.answer();
  }
  /**
   * On success the holder's user and the resolved value are the same object; a refusal leaves the
   * user untouched.
   */
  private answer(): Promise<User> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (this.refuse) reject(Object.assign(new Error("refused"), { code: "ERROR_WRONG_PASSWORD" }));
        else resolve((this.user = new User("uid-7", "secret-token")));
      }, 50),
    );
  }
}

let log: string[];

function blocWith(refuse: boolean): AuthBloc {
  locator.reset();
  // Registered before the bloc is built, so whenever the bloc looks up its holder it finds this
  // one.
  locator.registerLazySingleton(AuthProvider, () => new AnsweringHolder(refuse));
  const bloc = new AuthBloc();
  bloc.subject.listen((state) => log.push(state.constructor.name));
  return bloc;
}

beforeEach(() => {
  useMemoryPreferences();
  // Goes in before a bloc sets a timer; a timer made earlier would run on the real clock.
  vi.useFakeTimers();
  log = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void log.push(String(line)));
  vi.spyOn(loadingOverlay, "show").mockImplementation(() => void log.push("show"));
  vi.spyOn(loadingOverlay, "hide").mockImplementation(() => void log.push("hide"));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AuthBloc timing", () => {
  it("signs in: overlay, Sent, the signed-in lines, then hide and LoginSuccess 300 ms after the answer", async () => {
    const bloc = blocWith(false);
    bloc.dispatch(new LoginPressed("a@example.com", "secret-123"));
    expect(log).toEqual(["show", "---------------------Sent---------------------"]);
    // The answer comes at 50 ms and adds four lines, making six. At 349 ms there are still six; at
    // 350, which is 50 plus 300, the overlay hides and then the state is delivered.
    await vi.advanceTimersByTimeAsync(50);
    expect(log.slice(2)).toEqual([
      "-----------User Logged in-----------",
      "User Id:   uid-7",
      "------------------------------------",
      "Careful Function is done",
    ]);
    await vi.advanceTimersByTimeAsync(299);
    expect(log).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.slice(6)).toEqual(["hide", "LoginSuccess"]);
    expect(log.join("\n")).not.toContain("secret-token");
    expect(log.filter((entry) => entry === LoginSuccess.name)).toHaveLength(1);
  });

  it("creates an account and leaves the overlay up for the profile that follows", async () => {
    const bloc = blocWith(false);
    bloc.dispatch(new UserRegistered("a@example.com", "secret-123"));
    // 350 ms covers the answer and the delay, the point at which a sign-in would already have
    // logged hide.
    await vi.advanceTimersByTimeAsync(350);
    expect(log).toContain(EmailCreatedSuccessfully.name);
    expect(log).not.toContain("hide");
  });

  it("refuses a sign-in at once with LoginError, hiding 300 ms later", async () => {
    const bloc = blocWith(true);
    bloc.dispatch(new LoginPressed("a@example.com", "wrong"));
    await vi.advanceTimersByTimeAsync(50);
    // The state is added at once and delivered once the adding code has returned.
    expect(log.slice(2)).toEqual(["Careful Function is done", LoginError.name]);
    // A refusal skips the delay for its state but not for the overlay: LoginError is logged by 50
    // ms, hide by 350.
    await vi.advanceTimersByTimeAsync(300);
    expect(log.slice(4)).toEqual(["hide"]);
  });

  it("signs out even when the navigation fails: the guarded call prints it and hides the overlay 300 ms later", async () => {
    const bloc = blocWith(false);
    MainRouter.navigatorKey.currentState = {
      pushNamedAndRemoveUntil: () => Promise.reject(new Error("no stack")),
    } as unknown as AppNavigator;
    try {
      bloc.dispatch(new LogoutPressed());
      expect(bloc.authProvider.user).toBe(bloc.authProvider.emptyUser);
      // Advancing by zero moves no time but lets pending promise callbacks run, so the rejected
      // navigation is handled and printed.
      await vi.advanceTimersByTimeAsync(0);
      expect(log).toEqual(["show", "Error: no stack", "Careful Function is done"]);
      await vi.advanceTimersByTimeAsync(300);
      expect(log.slice(3)).toEqual(["hide"]);
    } finally {
      MainRouter.navigatorKey.currentState = undefined;
    }
  });

  it("delivers states only to listeners present when they were added", async () => {
    const bloc = blocWith(false);
    bloc.dispatch(new LoginPressed("a@example.com", "secret-123"));
    await vi.advanceTimersByTimeAsync(350);
    // LoginSuccess has gone out by 350 ms; a listener added after that gets no replay, even a
    // second later.
    const late: unknown[] = [];
    bloc.subject.listen((state) => late.push(state));
    await vi.advanceTimersByTimeAsync(1000);
    expect(late).toEqual([]);
  });
});
