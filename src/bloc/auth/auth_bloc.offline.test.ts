/*
 * Sends a sign-in and a sign-up through the real bloc with no Auth service to reach, and checks
 * that the first state of each is its own error kind, both with the same connection message.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";

// Nothing listens on port 1: the auth client meets a refused connection.
vi.hoisted(() => {
  // vi.hoisted runs ahead of the imports, so the port is set before any module they load can read
  // it.
  process.env.VITE_FIREBASE_AUTH_EMULATOR_PORT = "1";
});

import { locator } from "../../platform/ServiceLocator";
import { collect, eventually, startApp } from "../testing";
import { AuthBloc } from "./auth_bloc";
import { LoginPressed, UserRegistered } from "./auth_event";
import { type AuthState, LoginError, SignupError } from "./auth_state";

afterEach(() => {
  vi.restoreAllMocks();
});

let states: AuthState[];
let bloc: AuthBloc;
beforeEach(async () => {
  await startApp();
  bloc = locator.get(AuthBloc);
  states = collect(bloc.subject);
});

it.each([
  ["signing in", () => new LoginPressed("someone@example.com", "secret-123"), LoginError],
  ["creating an account", () => new UserRegistered("someone@example.com", "secret-123"), SignupError],
])("reports %s with the service down as no internet", async (_, event, kind) => {
  bloc.dispatch(event());
  await eventually(() => states.length > 0);
  const state = states[0] as LoginError | SignupError;
  expect(state).toBeInstanceOf(kind);
  expect([state.error.title, state.error.message]).toEqual([
    "No Internet connection",
    "Check your connection, and try again later.",
  ]);
});
