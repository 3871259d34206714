import { afterEach, describe, expect, it, vi } from "vitest";

// The loader of the auth and database clients, as the test lets it answer: as on a page that
// lost its network, their code cannot be had.
const loader = vi.hoisted(() => ({ need: vi.fn<() => Promise<unknown>>() }));
vi.mock("./LazyModule", () => ({
  LazyModule: class {
    code = { value: undefined };
    need = loader.need;
    preload = loader.need;
  },
}));

afterEach(() => {
  loader.need.mockReset();
});

const browserText = "Failed to fetch dynamically imported module: http://127.0.0.1/assets/Firebase.js";

// Each call fails in the adapter's own words; the next one asks for the client afresh.
async function failsTwice(call: () => Promise<unknown>, expected: Record<string, string>): Promise<void> {
  loader.need.mockRejectedValue(new TypeError(browserText));
  for (let attempt = 0; attempt < 2; attempt++) {
    const failure = await call().then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toMatchObject(expected);
    expect((failure as Error).message).not.toMatch(/fetch dynamically|Firebase\.js/);
  }
  expect(loader.need).toHaveBeenCalledTimes(2);
}

describe("adapters whose client cannot be had", () => {
  it.each(["signInWithEmail", "createAccountWithEmail"] as const)(
    "fail %s as a network failure, which the error table explains",
    async (method) => {
      const auth = await import("./Auth");
      await failsTwice(() => auth[method]("a@example.com", "secret-123"), {
        name: "AuthFailure",
        code: "ERROR_NETWORK_REQUEST_FAILED",
      });
    },
  );

  it.each([
    ["a read", (db: typeof import("./Database")) => db.readOnce("profiles/u1")],
    ["a write", (db: typeof import("./Database")) => db.updateChildren("profiles", { u1: { area: 1 } })],
  ])("fail %s of the database as a network failure", async (_, call) => {
    const database = await import("./Database");
    await failsTwice(() => call(database), {
      name: "DatabaseFailure",
      code: "NETWORK_ERROR",
      message: "The database client could not be fetched",
    });
  });
});
