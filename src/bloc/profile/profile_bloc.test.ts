import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Doctor } from "../../models/Doctor";
import { readOnce } from "../../platform/Database";
import { locator } from "../../platform/ServiceLocator";
import { DoctorType } from "../../resources/strings";
import { AuthProvider } from "../../support/Auth/AuthProvider";
import { EmailLoginMethod } from "../../support/Auth/EmailLoginMethod";
import { User } from "../../models/User";
import { collect, eventually, logOverlay, signUp, startApp, uniqueEmail, writeAsOwner } from "../testing";
import { ProfileBloc } from "./profile_bloc";
import { LocalProfileRequested, ProfileCreated, ProileRequested } from "./profile_event";
import { ProfileCreatedSuccessfully, ProfileCreationFailed, ProfileIs, type ProfileState } from "./profile_state";

let bloc: ProfileBloc;
let states: ProfileState[];
const holder = () => locator.get<AuthProvider<User>>(AuthProvider);

beforeEach(async () => {
  await startApp();
  bloc = locator.get(ProfileBloc);
  states = collect(bloc.subject);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const nurse = () => new ProfileCreated("Mona", "Adel", 16, "", "01000000000", DoctorType.Nurse);

async function next(): Promise<ProfileState> {
  const seen = states.length;
  await eventually(() => states.length > seen);
  return states[seen] as ProfileState;
}

async function create(event: ProfileCreated): Promise<void> {
  bloc.dispatch(event);
  expect(await next()).toBeInstanceOf(ProfileCreatedSuccessfully);
}

describe("ProfileBloc against the emulators", () => {
  it("creates a record with zero counters and no empty area details, caching it without a read", async () => {
    const id = await signUp(uniqueEmail("profile"));
    const started = Date.now();
    await create(nurse());
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    expect(await readOnce(`profiles/${id}`)).toEqual({
      firstName: "Mona",
      lastName: "Adel",
      area: 16,
      phoneNumber: "01000000000",
      type: "nurse",
      record_permanent_short_arm: 0,
      record_permanent_long_arm: 0,
      record_permanent_short_leg: 0,
      record_permanent_long_leg: 0,
      record_month_short_arm: 0,
      record_month_long_arm: 0,
      record_month_short_leg: 0,
      record_month_long_leg: 0,
    });
    expect(bloc.doctor).toMatchObject({ moreAreaInfo: undefined, type: DoctorType.Nurse, recordMonthLongLeg: 0 });

    bloc.dispatch(new LocalProfileRequested());
    const local = await next();
    expect(local).toEqual(new ProfileIs(bloc.doctor));
    expect((local as ProfileIs).doctor).toBe(bloc.doctor);
  });

  it("reads the record back into a new Doctor and caches it", async () => {
    const id = await signUp(uniqueEmail("read"));
    await create(new ProfileCreated("Omar", "Hany", 27, "near the station", "0111", DoctorType.Orthopedic));
    const created = bloc.doctor;
    bloc.dispatch(new ProileRequested());
    const state = (await next()) as ProfileIs;
    expect(state).toBeInstanceOf(ProfileIs);
    expect(state.doctor).not.toBe(created);
    expect(state.doctor).toEqual(Doctor.fromJson((await readOnce(`profiles/${id}`)) as Record<string, unknown>));
    expect(state.doctor).toMatchObject({
      firstName: "Omar",
      moreAreaInfo: "near the station",
      type: DoctorType.Orthopedic,
    });
    expect(bloc.doctor).toBe(state.doctor);
  });

  it("answers without a profile for an empty node and keeps the cache", async () => {
    await signUp(uniqueEmail("first"));
    await create(nurse());
    const cached = bloc.doctor;
    holder().logout({ from: new EmailLoginMethod() });
    await signUp(uniqueEmail("empty"));
    bloc.dispatch(new ProileRequested());
    expect(await next()).toEqual(new ProfileIs(undefined));
    expect(bloc.doctor).toBe(cached);
  });

  it.each([
    ["before anything was read", false],
    ["to another user than the one it was read for", true],
  ])("does not publish a cached profile %s", async (_, withOtherUser) => {
    if (withOtherUser) {
      await signUp(uniqueEmail("owner"));
      await create(nurse());
      holder().logout({ from: new EmailLoginMethod() });
      await signUp(uniqueEmail("other"));
    }
    bloc.dispatch(new LocalProfileRequested());
    expect(await next()).toEqual(new ProfileIs(undefined));
  });

  it("answers without a profile when nobody is signed in", async () => {
    bloc.dispatch(new ProileRequested());
    expect(await next()).toEqual(new ProfileIs(undefined));
  });

  it("publishes a read profile at once, without the overlay, which is only hidden 300 ms later", async () => {
    await signUp(uniqueEmail("timing"));
    await create(nurse());
    const log: string[] = [];
    logOverlay(log);
    bloc.subject.listen((state) => log.push(state.constructor.name));
    bloc.dispatch(new ProileRequested());
    await eventually(() => log.includes("hide"));
    expect(log).toEqual(["ProfileIs", "hide"]);
  });

  it.each([
    [
      "the read is denied",
      async (id: string) => {
        // Signed in at the service as another account, while the holder still names the first.
        holder().logout({ from: new EmailLoginMethod() });
        await signUp(uniqueEmail("stranger"));
        holder().user = new User(id);
        await expect(readOnce(`profiles/${id}`)).rejects.toMatchObject({ code: "PERMISSION_DENIED" });
      },
    ],
    ["the record is malformed", (id: string) => writeAsOwner(`profiles/${id}`, { firstName: 7, area: "x" })],
  ])("answers without a profile and keeps the cache when %s", async (_, spoil) => {
    const id = await signUp(uniqueEmail("owner"));
    await create(nurse());
    const cached = bloc.doctor;
    await spoil(id);
    bloc.dispatch(new ProileRequested());
    expect(await next()).toEqual(new ProfileIs(undefined));
    expect(bloc.doctor).toBe(cached);
  });

  it.each([
    [
      "the database refuses the record",
      () => new ProfileCreated("Mona", "Adel", 1.5, "", "0100", DoctorType.Nurse),
      true,
    ],
    ["nobody is signed in", nurse, false],
  ])("reports a creation that fails because %s, cache unchanged", async (_, event, signedIn) => {
    if (signedIn) await signUp(uniqueEmail("refused"));
    bloc.dispatch(event());
    const state = await next();
    expect(state).toBeInstanceOf(ProfileCreationFailed);
    expect((state as ProfileCreationFailed).error.title).toBeUndefined();
    expect((state as ProfileCreationFailed).error.message).toMatch(/\S/);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(states).toHaveLength(1);
    expect(bloc.doctor).toBeUndefined();
  });
});
