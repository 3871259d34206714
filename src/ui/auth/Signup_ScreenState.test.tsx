import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthBloc } from "../../bloc/auth/auth_bloc";
import { UserRegistered, type AuthEvent } from "../../bloc/auth/auth_event";
import { EmailCreatedSuccessfully, LoginSuccess, SignupError, type AuthState } from "../../bloc/auth/auth_state";
import { ProfileBloc } from "../../bloc/profile/profile_bloc";
import { ProfileCreated, type ProfileEvent } from "../../bloc/profile/profile_event";
import {
  ProfileCreatedSuccessfully,
  ProfileCreationFailed,
  ProfileIs,
  type ProfileState,
} from "../../bloc/profile/profile_state";
import { locator } from "../../platform/ServiceLocator";
import { BeautifulError } from "../../resources/errors";
import { DoctorType } from "../../resources/strings";
import { closeKeyboard } from "../../utils/CloseKeyboard";
import {
  installAuthScreenFakes,
  recordedDialogs,
  type RecordingBloc,
  type RecordingNavigator,
  settle,
} from "../ScreenFakes.testkit";
import { isValidPhone } from "./isValidPhone";
import { _SignupScreenState } from "./Signup_ScreenState";

vi.mock("../../utils/CloseKeyboard", () => ({ closeKeyboard: vi.fn() }));

let authBloc: RecordingBloc<AuthEvent, AuthState>;
let profileBloc: RecordingBloc<ProfileEvent, ProfileState>;
let navigator: RecordingNavigator;

beforeEach(() => {
  ({ authBloc, profileBloc, navigator } = installAuthScreenFakes<AuthEvent, AuthState, ProfileEvent, ProfileState>(
    AuthBloc,
    ProfileBloc,
  ));
});

afterEach(() => locator.reset());

const valid = {
  email: "mona@example.com",
  password: "123456789",
  confirm: "123456789",
  firstName: " Mona ",
  lastName: " Adel ",
  phone: " +201000 ",
  moreAreaInfo: "  near the station ",
};

function filled(changes: Partial<typeof valid> = {}) {
  const values = { ...valid, ...changes };
  const state = new _SignupScreenState(recordedDialogs);
  state.emailController.text = values.email;
  state.passwordController.text = values.password;
  state.confirmPasswordController.text = values.confirm;
  state.firstNameController.text = values.firstName;
  state.lastNameController.text = values.lastName;
  state.phoneController.text = values.phone;
  state.moreAreaInfoController.text = values.moreAreaInfo;
  return state;
}

const labels = [
  "Email",
  "Password",
  "Confirm Password",
  "First name",
  "Last name",
  "Phone Number",
  "More Area Info (optional)",
];
const messagesOf = (state: _SignupScreenState) => labels.map((label) => state.formKey.messageOf(label));

describe("sign-up form", () => {
  it("hides the keyboard on Submit before it sends, also when the form fails", () => {
    const sentBefore: number[] = [];
    vi.mocked(closeKeyboard).mockImplementation(() => void sentBefore.push(authBloc.events.length));
    new _SignupScreenState(recordedDialogs).submit();
    filled().submit();
    expect([sentBefore, authBloc.events.length]).toEqual([[0, 0], 1]);
  });

  it("on the empty form requires every field but the area details and sends nothing", () => {
    const state = new _SignupScreenState(recordedDialogs);
    state.submit();
    const required = "This field is required";
    expect(messagesOf(state)).toEqual([required, required, required, required, required, required, undefined]);
    expect(authBloc.events).toEqual([]);
  });

  it.each([
    ["a leading space in the e-mail", { email: " mona@example.com" }, "Email", "Invalid E-mail"],
    ["a hyphen before the domain's dot", { email: "mona@my-host.com" }, "Email", "Invalid E-mail"],
    ["a domain without a dot", { email: "mona@host" }, "Email", "Invalid E-mail"],
    [
      "an 8-character password",
      { password: "12345678", confirm: "12345678" },
      "Password",
      "Password must be more than 8 characters",
    ],
    ["a confirmation with a trailing space", { confirm: "123456789 " }, "Confirm Password", "Passwords must match"],
    ["an empty confirmation", { confirm: "" }, "Confirm Password", "This field is required"],
    ["a phone of spaces", { phone: "   " }, "Phone Number", "Invalid phone number"],
  ])("%s fails its field alone", (_case, changes, label, message) => {
    const state = filled(changes);
    state.submit();
    expect(messagesOf(state)).toEqual(labels.map((l) => (l === label ? message : undefined)));
    expect(authBloc.events).toEqual([]);
  });

  it.each([["mona@mail.sub.example.com"], ["MONA@EXAMPLE.COM"], ["mona@example.com   "]])(
    "accepts the e-mail %j and sends it trimmed with the password as typed",
    (email) => {
      filled({ email, password: " 12345678", confirm: " 12345678" }).submit();
      const event = authBloc.events[0] as UserRegistered;
      expect(event).toBeInstanceOf(UserRegistered);
      expect([event.email, event.password]).toEqual([email.trim(), " 12345678"]);
    },
  );

  it.each([
    ["0123456789", true],
    ["+201234567890", true],
    ["  00123  ", true],
    ["\u0085\u00A0012\u0085", true],
    ["\uFEFF012", false],
    ["-5", true],
    ["0x1F", true],
    ["0xFFFFFFFFFFFFFFFF", true],
    ["0x10000000000000000", false],
    ["9223372036854775807", true],
    ["9223372036854775808", false],
    ["-9223372036854775808", true],
    ["12345678901234567890", false],
    ["0100 123", false],
    ["0100-123", false],
    ["(010)123", false],
    ["   ", false],
    ["+", false],
  ])("reads the phone %j as a whole number: %s", (text, expected) => {
    expect(isValidPhone(text)).toBe(expected);
  });

  it("flips each eye on its own field only", () => {
    const state = new _SignupScreenState(recordedDialogs);
    expect(labels.filter((l) => state.hasEye(l))).toEqual(["Password", "Confirm Password"]);
    state.toggleObscure("Confirm Password");
    expect([state.hides("Password"), state.hides("Confirm Password"), state.hides("Email")]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it("offers the 27 governorates with Cairo chosen", () => {
    const state = new _SignupScreenState(recordedDialogs);
    expect(state.areaItems).toHaveLength(27);
    expect(state.areaItems[0]).toEqual({ value: 27, label: "Aswan" });
    expect(state.selectedArea).toBe(16);
    expect(state.selectedType).toBe(DoctorType.Orthopedic);
  });
});

describe("sign-up flow", () => {
  it("writes the profile from the form once the account exists, with the form's values of that moment", async () => {
    const state = filled({ phone: "\u0085+201000\u3000" });
    state.initState();
    state.submit();
    state.chooseArea(14);
    state.chooseType(DoctorType.Nurse);
    state.lastNameController.text = "   ";
    state.moreAreaInfoController.text = "";
    authBloc.subject.add(new LoginSuccess());
    authBloc.subject.add(new EmailCreatedSuccessfully());
    await settle();
    expect(profileBloc.events).toHaveLength(1);
    const event = profileBloc.events[0] as ProfileCreated;
    expect(event).toBeInstanceOf(ProfileCreated);
    expect({ ...event }).toEqual({
      firstName: " Mona ",
      lastName: "",
      area: 14,
      moreAreaInfo: "",
      phoneNumber: "+201000",
      type: DoctorType.Nurse,
    });
  });

  it("shows the success dialog and replaces the stack only after it is closed", async () => {
    const state = filled();
    state.initState();
    profileBloc.subject.add(new ProfileIs(undefined));
    profileBloc.subject.add(new ProfileCreatedSuccessfully());
    await settle();
    expect(navigator.calls).toEqual([
      [
        "dialog",
        {
          kind: "success",
          title: "Email created successfully",
          message: "Congratulation...Your account is created successfully",
        },
      ],
    ]);
    navigator.closeDialogs();
    await settle();
    expect(navigator.calls.at(-1)).toEqual(["replace", "/products", false]);
  });

  it.each([
    ["account creation", () => authBloc.subject.add(new SignupError(failure))],
    ["profile creation", () => profileBloc.subject.add(new ProfileCreationFailed(failure))],
  ])("shows a failed %s in an error dialog and stays", async (_case, fail) => {
    const state = filled();
    state.initState();
    fail();
    await settle();
    expect(navigator.calls).toEqual([["dialog", { kind: "error", title: "Failed to Register", message: "No record" }]]);
  });

  it("after the account exists, a new Submit retries only the profile", async () => {
    const state = filled();
    state.initState();
    state.submit();
    authBloc.subject.add(new EmailCreatedSuccessfully());
    await settle();
    state.submit();
    expect(authBloc.events).toHaveLength(1);
    expect(profileBloc.events.map((e) => e.constructor)).toEqual([ProfileCreated, ProfileCreated]);
  });

  it("sends no profile once disposed, and the login line only pops", async () => {
    const state = filled();
    state.initState();
    state.backToLogin();
    state.dispose();
    authBloc.subject.add(new EmailCreatedSuccessfully());
    await settle();
    expect(profileBloc.events).toEqual([]);
    expect(navigator.calls).toEqual([["pop"]]);
  });
});

const failure = new BeautifulError({ title: "Failed to Register", message: "No record" });
