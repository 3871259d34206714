import { afterEach, describe, expect, it, vi } from "vitest";
import { handOverSplash } from "./handOverSplash";

const pageSplash = () => document.getElementById("page-splash");

afterEach(() => {
  pageSplash()?.remove();
  vi.unstubAllGlobals();
});

describe("hand-over from the page's own logo to the splash screen's", () => {
  it.each([
    ["is decoded", () => Promise.resolve()],
    ["cannot be decoded", () => Promise.reject(new Error("broken picture"))],
  ])("the page's logo goes two frames after the screen's %s, not before", async (_case, decode) => {
    document.body.insertAdjacentHTML("afterbegin", '<div id="page-splash"><img alt="" /></div>');
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
    const logo = document.createElement("img");
    logo.decode = decode;
    handOverSplash(logo);
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    frames.shift()?.(0);
    expect(pageSplash()).not.toBeNull();
    frames.shift()?.(16);
    expect(pageSplash()).toBeNull();
  });
});
