import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { LoginPressed, type AuthEvent } from "../../bloc/auth/auth_event";
import {
  EmailCreatedSuccessfully,
  LoginError,
  LoginSuccess,
  SignupError,
  type AuthState,
} from "../../bloc/auth/auth_state";
import { ProfileBloc } from "../../bloc/profile/profile_bloc";
import { ProileRequested, type ProfileEvent } from "../../bloc/profile/profile_event";
import type { ProfileState } from "../../bloc/profile/profile_state";
import { locator } from "../../platform/ServiceLocator";
import { BeautifulError } from "../../resources/errors";
import {
  installAuthScreenFakes,
  recordedDialogs,
  type RecordingBloc,
  type RecordingNavigator,
  settle,
} from "../ScreenFakes.testkit";
import { closeKeyboard } from "../../utils/CloseKeyboard";
import { _LoginScreenState } from "./Login_ScreenState";

vi.mock("../../utils/CloseKeyboard", () => ({ closeKeyboard: vi.fn() }));
// The idle-time fetches of the overlays' and the database's code would outlive this file.
vi.mock("../../utils/whenIdle", () => ({ whenIdle: vi.fn() }));

let authBloc: RecordingBloc<AuthEvent, AuthState>;
let profileBloc: RecordingBloc<ProfileEvent, ProfileState>;
let navigator: RecordingNavigator;

beforeEach(() => {
  ({ authBloc, profileBloc, navigator } = installAuthScreenFakes<AuthEvent, AuthState, ProfileEvent, ProfileState>(
    AuthBloc,
    ProfileBloc,
  ));
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

function submitted(email: string, password: string) {
  const state = new _LoginScreenState(recordedDialogs);
  state.emailController.text = email;
  state.passwordController.text = password;
  state.submit();
  return state;
}

describe("login form", () => {
  it.each([
    ["", "", "This field is required", "This field is required"],
    ["   ", "x", "Invalid E-mail", undefined],
    ["a@b", "x", "Invalid E-mail", undefined],
    ["a@my-host.com", "x", "Invalid E-mail", undefined],
    ["a@b.c", "", undefined, "This field is required"],
    // U+FEFF is no white space, so it stays and spoils the address.
    ["\uFEFFa@b.c", "x", "Invalid E-mail", undefined],
  ])("email %j, password %j: messages %j / %j, nothing sent", (email, password, emailMessage, passwordMessage) => {
    const state = submitted(email, password);
    expect(state.formKey.messageOf("email")).toBe(emailMessage);
    expect(state.formKey.messageOf("password")).toBe(passwordMessage);
    expect(authBloc.events).toEqual([]);
  });

  it.each([
    ["  mona@example.com \t", "mona@example.com"],
    ["\u0085\u3000mona@example.com\u2028", "mona@example.com"],
    ["mona@example.com and more", "mona@example.com and more"],
    ["mo,na@example.com", "mo,na@example.com"],
    ["MONA@EXAMPLE.COM", "MONA@EXAMPLE.COM"],
    ["a/b-c+d@mail.sub.example.org", "a/b-c+d@mail.sub.example.org"],
  ])("accepts %j and sends it trimmed", (typed, sent) => {
    submitted(typed, "   ");
    expect(authBloc.events).toHaveLength(1);
    const event = authBloc.events[0] as LoginPressed;
    expect(event).toBeInstanceOf(LoginPressed);
    expect([event.email, event.password]).toEqual([sent, "   "]);
  });

  it.each([
    ["an invalid form", "", 0],
    ["a valid form, before sending", "mona@example.com", 1],
  ])("hides the keyboard on Submit with %s", (_, email, sent) => {
    vi.mocked(closeKeyboard).mockClear();
    const sentBefore: number[] = [];
    vi.mocked(closeKeyboard).mockImplementation(() => void sentBefore.push(authBloc.events.length));
    submitted(email, "x");
    expect([sentBefore, authBloc.events.length]).toEqual([[0], sent]);
  });

  it("flips only the password's hiding with the eye", () => {
    const state = new _LoginScreenState(recordedDialogs);
    expect([state.hasEye("Email"), state.hasEye("Password")]).toEqual([false, true]);
    expect([state.hides(false), state.hides(true)]).toEqual([false, true]);
    state.toggleObscure();
    expect([state.hides(false), state.hides(true)]).toEqual([false, false]);
    state.toggleObscure();
    expect(state.hides(true)).toBe(true);
  });
});

describe("login answers", () => {
  it("on success requests the profile, then replaces the stack with the catalogue", async () => {
    const order: unknown[] = [];
    const dispatch = profileBloc.dispatch.bind(profileBloc);
    vi.spyOn(profileBloc, "dispatch").mockImplementation((event) => {
      order.push(event.constructor);
      dispatch(event);
    });
    const replace = navigator.pushNamedAndRemoveUntil.bind(navigator);
    vi.spyOn(navigator, "pushNamedAndRemoveUntil").mockImplementation((name, keep) => {
      order.push(name);
      return replace(name, keep);
    });
    const state = new _LoginScreenState(recordedDialogs);
    state.initState();
    authBloc.subject.add(new LoginSuccess());
    await settle();
    expect(order).toEqual([ProileRequested, "/products"]);
    expect(navigator.calls).toEqual([["replace", "/products", false]]);
  });

  it("shows a failure in an error dialog and ignores the sign-up states", async () => {
    const state = new _LoginScreenState(recordedDialogs);
    state.initState();
    const error = new BeautifulError({
      title: "Wrong Credientials",
      message: "Wrong email or password, Please try again",
    });
    authBloc.subject.add(new EmailCreatedSuccessfully());
    authBloc.subject.add(new SignupError(error));
    authBloc.subject.add(new LoginError(error));
    await settle();
    expect(navigator.calls).toEqual([
      ["dialog", { kind: "error", title: "Wrong Credientials", message: "Wrong email or password, Please try again" }],
    ]);
  });

  it("reacts to nothing once disposed", async () => {
    const state = new _LoginScreenState(recordedDialogs);
    state.initState();
    state.dispose();
    authBloc.subject.add(new LoginSuccess());
    await settle();
    expect(navigator.calls).toEqual([]);
  });

  it("opens the sign-up screen on top", () => {
    new _LoginScreenState(recordedDialogs).openSignup();
    expect(navigator.calls).toEqual([["push", "/signup"]]);
  });

  it.each([
    ["the push to the sign-up screen", (state: _LoginScreenState) => state.openSignup()],
    ["the replacement after a sign-in", () => authBloc.subject.add(new LoginSuccess())],
  ])("prints %s when it fails, as the guarded call prints a failure", async (_, act) => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
    navigator.refusal = new Error("no stack");
    const state = new _LoginScreenState(recordedDialogs);
    state.initState();
    act(state);
    await settle();
    expect(lines).toEqual(["Error: no stack"]);
  });
});
