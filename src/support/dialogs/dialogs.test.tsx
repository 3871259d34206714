import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ErrorDialog } from "./ErrorDialog";
import { NormalDialog } from "./NormalDialog";
import { SuccessDialog } from "./SuccessDialog";

const colourOf = (text: string) => getComputedStyle(screen.getByText(text)).color;

describe("dialogs", () => {
  it.each([
    ["error", "Failed", "rgb(219, 68, 55)", <ErrorDialog message="body" />],
    ["success", "Success", "rgb(9, 189, 52)", <SuccessDialog message="body" />],
    ["plain", "Success", "rgb(66, 103, 178)", <NormalDialog content={<span>body</span>} />],
  ])("the %s dialog without a title shows %s in %s over the body", (_kind, title, colour, dialog) => {
    render(dialog);
    expect(colourOf(title)).toBe(colour);
    expect(screen.getByText("body")).toBeInTheDocument();
  });

  it("keeps an empty title empty and shows a given one", () => {
    const { container } = render(<ErrorDialog title="" message="m" />);
    expect(container.querySelector(".app-title")?.textContent).toBe("");
    render(<SuccessDialog title="Email created successfully" message="m" />);
    expect(screen.getByText("Email created successfully")).toBeInTheDocument();
  });
});
