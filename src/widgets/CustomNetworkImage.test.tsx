/*
 * Drives the network picture through its loading, loaded and failed phases. The tests fire the
 * load and error events by hand, so no picture has to be fetched, and then check which views are
 * present and which classes the image has.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { CustomNetworkImage } from "./CustomNetworkImage";

const wrapped = (image: ReactNode) => <div data-testid="wrapped">{image}</div>;

function picture(url = "https://pictures.example/a.jpg") {
  return (
    <CustomNetworkImage
      imageUrl={url}
      placeholderView={<span>placeholder</span>}
      errorView={<span>error</span>}
      wrapImage={wrapped}
    />
  );
}

const image = (container: HTMLElement) => container.querySelector("img");

describe("network picture", () => {
  it("shows the placeholder while loading, then the wrapped picture fading in", () => {
    const { container } = render(picture());
    expect(screen.getByText("placeholder")).toBeInTheDocument();
    expect(image(container)?.className).toBe("network-image");
    // Only this event ends the loading phase; the image was already in the DOM beside the
    // placeholder.
    fireEvent.load(image(container)!);
    expect(screen.queryByText("placeholder")).toBeNull();
    expect(screen.getByTestId("wrapped")).toContainElement(image(container));
    expect(image(container)?.className).toBe("network-image network-image-shown");
  });

  it("shows the error view alone when the picture cannot be loaded, and loads a new address afresh", () => {
    const { container, rerender } = render(picture());
    fireEvent.error(image(container)!);
    expect(screen.getByText("error")).toBeInTheDocument();
    expect([screen.queryByText("placeholder"), image(container)]).toEqual([null, null]);
    // The same component instance gets another address, so the stored failure belongs to the old
    // one and the picture starts again from its placeholder.
    rerender(picture("https://pictures.example/b.jpg"));
    expect(screen.getByText("placeholder")).toBeInTheDocument();
    expect(image(container)?.getAttribute("src")).toBe("https://pictures.example/b.jpg");
  });
});
