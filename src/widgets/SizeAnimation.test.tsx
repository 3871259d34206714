/*
 * Checks that the animated box takes its size from its measured child. The layout getters are
 * replaced for every element, and the tests compare the inline width and height of the box after
 * the first render and after the child changes.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SizeAnimation } from "./SizeAnimation";

// jsdom lays nothing out: a measured box is 44 × 30 when it holds anything.
// Each measurement also notes the width the animated box had at that moment.
let widthsWhenMeasured: string[];

beforeEach(() => {
  widthsWhenMeasured = [];
  const measured = (size: number) =>
    function (this: HTMLElement) {
      // The measured element sits directly inside the animated box, so its parent's inline width
      // is the one in force at this measurement.
      widthsWhenMeasured.push((this.parentElement as HTMLElement).style.width);
      // Counts child elements, not text, which is why the tests pass a span.
      return this.childElementCount > 0 ? size : 0;
    };
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(measured(44));
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(measured(30));
});

afterEach(() => vi.restoreAllMocks());

const box = (container: HTMLElement) => container.querySelector<HTMLElement>(".size-animation")!;
const sizeOf = (element: HTMLElement) => [element.style.width, element.style.height];

describe("size animation", () => {
  it("takes its first child's size as it is, without growing in from zero", () => {
    const { container } = render(<SizeAnimation child={<span>-</span>} />);
    // No width was set at the first measurement, so the child was not measured inside a box
    // already held at zero.
    expect(widthsWhenMeasured[0]).toBe("");
    expect(sizeOf(box(container))).toEqual(["44px", "30px"]);
  });

  it.each([
    ["grows from no size when a child arrives", undefined, <span>-</span>, ["0px", "0px"], ["44px", "30px"]],
    ["shrinks to no size when the child goes", <span>-</span>, undefined, ["44px", "30px"], ["0px", "0px"]],
  ])("%s", (_case, before, after, from, to) => {
    const { container, rerender } = render(<SizeAnimation child={before} />);
    // The starting size is checked first, so the later comparison shows a real change in both
    // directions.
    expect(sizeOf(box(container))).toEqual(from);
    rerender(<SizeAnimation child={after} />);
    expect(sizeOf(box(container))).toEqual(to);
  });
});
