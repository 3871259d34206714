import { describe, expect, it, vi } from "vitest";

const loader = vi.hoisted(() => ({ need: vi.fn<() => Promise<unknown>>() }));
vi.mock("./LazyModule", () => ({
  LazyModule: class {
    need = loader.need;
  },
}));

describe("the overlays' elements, fetched apart from the start", () => {
  it("fails while their code cannot be had, asks again on the next call, then defines them once", async () => {
    const { defineOverlays } = await import("./defineOverlays");
    const define = vi.fn();
    loader.need.mockRejectedValueOnce(new Error("The code could not be fetched"));
    await expect(defineOverlays()).rejects.toThrow();
    loader.need.mockResolvedValue({ defineOverlayElements: define });
    await Promise.all([defineOverlays(), defineOverlays()]);
    await defineOverlays();
    expect([loader.need.mock.calls.length, define.mock.calls.length]).toEqual([4, 1]);
  });
});
