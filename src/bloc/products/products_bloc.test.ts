import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readOnce } from "../../platform/Database";
import { locator } from "../../platform/ServiceLocator";
import { DoctorType } from "../../resources/strings";
import { ProfileBloc } from "../profile/profile_bloc";
import { ProfileCreated } from "../profile/profile_event";
import { ProfileCreatedSuccessfully } from "../profile/profile_state";
import { captureConsole, collect, eventually, logOverlay, signUp, startApp, uniqueEmail } from "../testing";
import { ProductsBloc } from "./products_bloc";
import { ProductsUpdated } from "./products_event";
import { ProductIs, type ProductsState } from "./products_state";

const shortArm = ["record_month_short_arm", "record_permanent_short_arm"] as const;

let bloc: ProductsBloc;
let states: ProductsState[];

beforeEach(async () => {
  await startApp();
  bloc = locator.get(ProductsBloc);
  states = collect(bloc.subject);
});

afterEach(() => {
  vi.restoreAllMocks();
});

// A new account with a fresh record (all counters 0); answers the record's path.
async function withRecord(): Promise<string> {
  const id = await signUp(uniqueEmail("products"));
  const profiles = locator.get(ProfileBloc);
  const created = collect(profiles.subject);
  profiles.dispatch(new ProfileCreated("Mona", "Adel", 16, "", "0100", DoctorType.Orthopedic));
  await eventually(() => created.some((state) => state instanceof ProfileCreatedSuccessfully));
  return `profiles/${id}`;
}

const record = async (path: string) => (await readOnce(path)) as Record<string, unknown>;

describe("ProductsBloc against the emulators", () => {
  it("raises exactly the product's two counters and reports the recording", async () => {
    const path = await withRecord();
    const before = await record(path);
    const cached = locator.get(ProfileBloc).doctor;
    bloc.dispatch(new ProductsUpdated(...shortArm, 2));
    await eventually(() => states.length > 0);
    expect(states).toEqual([new ProductIs(...shortArm, 2)]);
    bloc.dispatch(new ProductsUpdated(...shortArm, 1));
    await eventually(() => states.length > 1);
    expect(await record(path)).toEqual({ ...before, record_month_short_arm: 3, record_permanent_short_arm: 3 });
    expect(locator.get(ProfileBloc).doctor).toBe(cached);
    expect(cached?.recordMonthShortArm).toBe(0);
  });

  it("records under the overlay and reports only after the end step has hidden it", async () => {
    await withRecord();
    const log: string[] = [];
    logOverlay(log);
    bloc.subject.listen((state) => log.push(state.constructor.name));
    bloc.dispatch(new ProductsUpdated(...shortArm, 1));
    await eventually(() => states.length > 0);
    expect(log).toEqual(["show", "hide", "ProductIs"]);
  });

  it("loses nothing when two app instances record for one account at the same time", async () => {
    const path = await withRecord();
    const other = new ProductsBloc();
    const otherStates = collect(other.subject);
    for (let round = 0; round < 3; round++) {
      bloc.dispatch(new ProductsUpdated(...shortArm, 2));
      other.dispatch(new ProductsUpdated(...shortArm, 1));
    }
    await eventually(() => states.length === 3 && otherStates.length === 3);
    const after = await record(path);
    expect([after.record_month_short_arm, after.record_permanent_short_arm]).toEqual([9, 9]);
  });

  // Who records: a user with a record, one without, or nobody.
  const by = {
    record: withRecord,
    account: () => signUp(uniqueEmail("bare")).then(() => undefined),
    nobody: undefined,
  };
  it.each([
    [
      "the record lacks the month counter",
      ["record_month_elbow", "record_permanent_long_leg"],
      1,
      /no "record_month_elbow"/,
      "record",
    ],
    [
      "the total counter is not a number",
      ["record_month_long_leg", "firstName"],
      1,
      /"firstName" is not an integer/,
      "record",
    ],
    ["nobody is signed in", [...shortArm], 1, /Nobody is signed in/, "nobody"],
    ["the signed-in user has no record", [...shortArm], 1, /No profile record/, "account"],
    // Refused by the server, whose rules allow at most 2 per entry.
    ["the database refuses the write", [...shortArm], 3, /permission_denied/i, "record"],
  ] as const)("writes nothing and reports nothing when %s", async (_, [month, total], amount, printed, who) => {
    const path = await by[who]?.();
    const before = path ? await record(path) : undefined;
    const lines = captureConsole();
    bloc.dispatch(new ProductsUpdated(month, total, amount));
    await eventually(() => lines.includes("Careful Function is done"));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(states).toEqual([]);
    expect(lines[0]).toMatch(printed);
    if (path) expect(await record(path)).toEqual(before);
  });
});
