// The pushes a tagged listen gets: only what changed in the query's result.
import { describe, expect, it } from "vitest";
import { QueryWindow } from "./queryWindow";

describe("QueryWindow", () => {
  it("pushes entries whole, leavers as null, and nothing for writes outside the window", () => {
    // orderByChild("n").limitToLast(2)
    const window = new QueryWindow({ i: "n", l: 2, vf: "r" });
    const items = { a: { n: 1 }, b: { n: 2 }, c: { n: 3, deep: { x: 1 } } };
    expect(window.reset(items)).toEqual({ b: { n: 2 }, c: { n: 3, deep: { x: 1 } } });
    expect(window.next({ ...items, a: { n: 0 } })).toBeNull();
    expect(window.next({ ...items, a: { n: 9, tag: "up" } })).toEqual({
      action: "m",
      data: { b: null, a: { n: 9, tag: "up" } },
    });
    expect(window.next({ a: { n: 9, tag: "up" }, b: { n: 2 }, c: { n: 3, deep: { x: 2 } } })).toEqual({
      action: "m",
      data: { c: { n: 3, deep: { x: 2 } } },
    });
    expect(window.next(null)).toEqual({ action: "d", data: null });
    expect(window.next(null)).toBeNull();
  });
});
