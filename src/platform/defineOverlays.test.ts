import { describe, expect, it, vi } from "vitest";

const elements = vi.hoisted(() => ({ fetches: 0, define: vi.fn() }));
vi.mock("./defineOverlayElements", () => {
  elements.fetches++;
  if (elements.fetches === 1) throw new Error("Failed to fetch dynamically imported module");
  return { defineOverlayElements: elements.define };
});

describe("the overlays' elements, fetched apart from the start", () => {
  it("reports a failed fetch, tries again on the next call, then defines them once", async () => {
    const { defineOverlays } = await import("./defineOverlays");
    await expect(defineOverlays()).rejects.toThrow();
    vi.resetModules();
    await Promise.all([defineOverlays(), defineOverlays()]);
    await defineOverlays();
    expect(elements.define).toHaveBeenCalledTimes(1);
  });
});
