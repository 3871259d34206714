import { inject } from "vitest";

// The env files name the default ports, and Vitest loads them into every
// worker; point the Firebase settings at this run's emulators before any
// test file builds the Firebase app.
Object.assign(process.env, inject("emulatorEnv"));
