import { randomUUID } from "node:crypto";
import { deleteApp, initializeApp } from "firebase/app";
import { getAuth } from "firebase/auth";
import { connectDatabaseEmulator, getDatabase } from "firebase/database";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createAccountWithEmail } from "./Auth";
import { DatabaseFailure, READ_TIMEOUT_MS, readOnce, serverIncrement, updateChildren } from "./Database";
import { settings } from "./FirebaseApp";
import { freePort } from "../../scripts/emulators";
import { newRecord } from "../../emulator/testSupport";

const record = newRecord({ moreAreaInfo: "near the station" });

async function expectFailure(attempt: Promise<unknown>, code: string): Promise<void> {
  await expect(attempt).rejects.toBeInstanceOf(DatabaseFailure);
  await expect(attempt).rejects.toMatchObject({ code });
}

describe("database adapter against the database emulator", () => {
  let uid = "";

  beforeAll(async () => {
    ({ uid } = await createAccountWithEmail(`user-${randomUUID()}@example.com`, "secret-123"));
  });

  it("reads nothing as null, then the record written, raised and trimmed", async () => {
    expect(await readOnce(`profiles/${uid}`)).toBeNull();
    await updateChildren("profiles", { [uid]: record });
    expect(await readOnce(`profiles/${uid}`)).toEqual(record);
    await updateChildren(`profiles/${uid}`, {
      record_month_short_arm: serverIncrement(2),
      record_permanent_short_arm: serverIncrement(2),
      moreAreaInfo: null,
    });
    const { moreAreaInfo: _removed, ...rest } = record;
    expect(await readOnce(`profiles/${uid}`)).toEqual({
      ...rest,
      record_month_short_arm: 2,
      record_permanent_short_arm: 2,
    });
  });

  it.each([
    ["a read", () => readOnce(`profiles/someone-else`)],
    ["a write", () => updateChildren("profiles", { "someone-else": record })],
  ])("%s the rules refuse fails with PERMISSION_DENIED", async (_name, attempt) => {
    await expectFailure(attempt(), "PERMISSION_DENIED");
  });
});

describe("with no database answering", () => {
  const app = initializeApp(
    { apiKey: settings.apiKey, projectId: settings.projectId, databaseURL: settings.databaseURL },
    `unreachable-${randomUUID()}`,
  );
  const target = { auth: getAuth(app), database: getDatabase(app) };

  beforeAll(async () => {
    connectDatabaseEmulator(target.database, "127.0.0.1", await freePort());
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  afterAll(() => deleteApp(app));

  it("a read gives up after the read timeout with a network failure", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const outcome = readOnce("profiles/anyone", target);
    let settled = false;
    const done = () => (settled = true);
    outcome.then(done, done);
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 50);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await expectFailure(outcome, "NETWORK_ERROR");
  });
});
