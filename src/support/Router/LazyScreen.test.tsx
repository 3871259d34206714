import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { LazyScreen } from "./LazyScreen";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe("a screen fetched in a chunk of its own", () => {
  it("stands in with a blank page until its code arrives, then is the screen itself", async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const lazy = new LazyScreen(load);
    const { container } = render(lazy.element({ name: "Nadia" }));
    expect(container.querySelector(".ion-page")).not.toBeNull();
    expect(screen.queryByText("Hello Nadia")).toBeNull();
    arrive(Greeting);
    expect(await screen.findByText("Hello Nadia")).toBeInTheDocument();
    expect(lazy.element({ name: "Omar" }).type).toBe(Greeting);
    void lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows why its code could not be fetched, and tries again on the next build", async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce(Greeting);
    const lazy = new LazyScreen(load);
    const first = render(lazy.element({ name: "Nadia" }));
    expect(await screen.findByText("Failed to fetch dynamically imported module")).toBeInTheDocument();
    expect(screen.getByText("Back")).toBeInTheDocument();
    first.unmount();
    render(lazy.element({ name: "Nadia" }));
    expect(await screen.findByText("Hello Nadia")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
