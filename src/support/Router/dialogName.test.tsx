import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ContactSheet } from "../../ui/products/ContactSheet";
import { ErrorDialog } from "../dialogs/ErrorDialog";
import { SuccessDialog } from "../dialogs/SuccessDialog";
import { dialogName } from "./dialogName";

describe("a dialog's name", () => {
  it.each([
    ["its title", <ErrorDialog title="Wrong Credientials" message="Wrong email or password" />, "Wrong Credientials"],
    ["the default title", <SuccessDialog message="Your progress recorded successfully" />, "Success"],
    [
      "its message where the title is empty",
      <ErrorDialog title="" message={" Check your\n connection "} />,
      "Check your connection",
    ],
    ["the sheet's title", <ContactSheet rows={[]} onTap={() => undefined} />, "Contact Us"],
  ])("is %s", (_case, dialog, name) => {
    const { container } = render(dialog);
    expect(dialogName(container)).toBe(name);
  });

  it("is none for a dialog without text", () => {
    expect(
      dialogName(
        render(
          <div>
            <span />
          </div>,
        ).container,
      ),
    ).toBeUndefined();
  });
});
