/*
 * Checks ProductsScreenState without rendering: which routes it pushes and with what arguments,
 * and what the contact sheet holds and launches. The sheet builder used here just wraps the rows
 * in an object, so the recorded dialog reveals the rows it was given. launchUrl is replaced by a
 * fake that notes the link and then rejects, so one test covers both the link text and what
 * becomes of a refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingNavigator, unhandledDuring } from "../ScreenFakes.testkit";
import { ProductsScreenState, type ContactRow } from "./Products_ScreenState";

// A plain function, not a spy: a spy would handle the refusal it returns.
const launched = vi.hoisted(() => [] as string[]);
// Vitest moves this call above the imports. vi.hoisted creates the list just as early, so the fake
// can refer to it.
vi.mock("../../platform/LinkLauncher", () => ({
  launchUrl: (url: string) => {
    launched.push(url);
    return Promise.reject(new Error("cannot open"));
  },
}));

let navigator: RecordingNavigator;

beforeEach(() => {
  navigator = new RecordingNavigator().bind();
  // Emptied in place, because the fake launchUrl keeps pushing to this same array.
  launched.length = 0;
});

afterEach(() => vi.restoreAllMocks());

const state = () => new ProductsScreenState((rows) => ({ sheet: rows }));

describe("catalogue", () => {
  it("hands each tile's six values to the choose-action screen, sizes as five texts", () => {
    const screen = state();
    for (const entry of screen.products()) screen.openProduct(entry);
    const pushed = navigator.calls.map(([, name, args]) => [name, args]);
    expect(pushed.map(([name]) => name)).toEqual(Array(4).fill("/chooseAction"));
    const args = pushed.map(([, a]) => a as unknown[]);
    expect(args.map((a) => a.slice(0, 3))).toEqual([
      ["record_month_short_arm", "record_permanent_short_arm", "Short Arm"],
      ["record_month_long_arm", "record_permanent_long_arm", "Long Arm"],
      ["record_month_short_leg", "record_permanent_short_leg", "Short Leg"],
      ["record_month_long_leg", "record_permanent_long_leg", "Long Leg"],
    ]);
    // The sizes travel as one nested list in the sixth place. Repeats such as the two 3" X 35 are
    // kept, so both order and count matter.
    expect(args.map((a) => a[5])).toEqual([
      ['2" X 25', '3" X 35', '3" X 35', '4" X 35', '4" X 35'],
      ['2" X 45', '3" X 50', '3" X 70', '3" X 70', '4" X 90'],
      ['2" X 45', '3" X 50', '3" X 50', '4" X 55', '5" X 55'],
      ['3" X 70', '3" X 70', '3" X 70', '4" X 90', '5" X 90'],
    ]);
    // A setting that is absent reads as an empty text, so these checks need the picture and video
    // settings to be present in the test run.
    for (const a of args) {
      expect(a).toHaveLength(6);
      expect(a.slice(0, 5).every((v) => typeof v === "string" && v !== "")).toBe(true);
      expect(a[3]).toMatch(/^https:/);
    }
    // Both leg entries use the same video, which leaves three different links among four entries.
    const videos = args.map((a) => a[4]);
    expect(videos[3]).toBe(videos[2]);
    expect(new Set(videos).size).toBe(3);
  });

  it.each([
    ["openProfile", "/profile"],
    ["openRecords", "/records"],
  ] as const)("%s pushes %s without arguments", (member, route) => {
    state()[member]();
    expect(navigator.calls).toEqual([["push", route]]);
  });
});

describe("contact sheet", () => {
  it("opens a sheet of the four rows without waiting for it", () => {
    state()._showContactUs();
    const [[kind, content]] = navigator.calls as [[string, { sheet: ContactRow[] }]];
    expect(kind).toBe("dialog");
    expect(content.sheet.map((r) => [r.icon, r.isTelephone])).toEqual([
      ["social", false],
      ["website", false],
      ["messaging", true],
      ["phone", true],
    ]);
    expect(content.sheet[2]?.text).toBe(content.sheet[3]?.text);
  });

  it("launches the row's link, or a tel: link for the number, leaving a refusal to the unhandled-error report", async () => {
    const screen = state();
    const rows = screen.contactRows();
    // launchRow does not catch the rejection, so each of the four launches ends up as one
    // unhandled error, gathered here.
    const reported = await unhandledDuring(() => {
      for (const row of rows) screen.launchRow(row);
    });
    expect(reported.map(String)).toEqual(Array(4).fill("Error: cannot open"));
    const phone = rows[3]?.text ?? "";
    // Links of the first two rows pass unchanged, while the two telephone rows give the same text,
    // with a space after "tel:".
    expect(launched).toEqual([rows[0]?.text, rows[1]?.text, `tel: ${phone}`, `tel: ${phone}`]);
    expect(launched.slice(0, 2).every((link) => link.startsWith("https://"))).toBe(true);
    expect(phone).toMatch(/^\+\d+$/);
  });
});
