import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { canLaunchUrl, launchUrl } from "../../platform/LinkLauncher";
import { MainRouter } from "../../support/Router/MainRouter";
import { RecordingNavigator, unhandledDuring } from "../ScreenFakes.testkit";
import { catalogue, type ProductEntry } from "./catalogue";
import { ChooseActionScreen } from "./ChooseAction_Screen";

vi.mock("../../platform/LinkLauncher", () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn() }));

let navigator: RecordingNavigator;

beforeEach(() => {
  navigator = new RecordingNavigator().bind();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  MainRouter.navigatorKey.currentState = undefined;
});

function show(entry: ProductEntry) {
  render(<ChooseActionScreen {...entry} />);
}

const [shortArm, longArm, shortLeg, longLeg] = catalogue() as [ProductEntry, ProductEntry, ProductEntry, ProductEntry];

describe("choose-action screen", () => {
  const update = "Any updates?\nUpdate record";
  it.each([
    { entry: shortArm, titles: [update, "Application Range", "Installation Video", "Thumb Installation Video"] },
    { entry: longArm, titles: [update, "Application Range", "Installation Video"] },
    { entry: shortLeg, titles: [update, "Application Range", "Installation Video"] },
    { entry: longLeg, titles: [update, "Application Range", "Installation Video"] },
  ])("offers the buttons of $entry.productName", ({ entry, titles }) => {
    show(entry);
    expect(screen.getByText("Choose Action")).toBeTruthy();
    expect(screen.getByText(entry.productName)).toBeTruthy();
    const buttons = screen.getAllByRole("button").filter((b) => b.classList.contains("action-button"));
    expect(buttons.map((b) => b.textContent)).toEqual(titles);
  });

  it("hands the recording screen exactly four texts, picture last", () => {
    show(shortLeg);
    fireEvent.click(screen.getByTestId("action-update"));
    const [call] = navigator.calls;
    expect(call).toEqual([
      "push",
      "/productUpdate",
      [shortLeg.monthRecordName, shortLeg.permanentRecordName, "Short Leg", shortLeg.imageUrl],
    ]);
    expect((call![2] as unknown[]).every((item) => typeof item === "string")).toBe(true);
  });

  it("hands the sizes screen the name and the five sizes", () => {
    show(longArm);
    fireEvent.click(screen.getByTestId("action-range"));
    expect(navigator.calls).toEqual([["push", "/applicationRange", ["Long Arm", longArm.sizes]]]);
  });

  it.each([
    ["action-video", shortArm.videoUrl],
    ["action-thumb-video", import.meta.env.VITE_THUMB_VIDEO_URL as string],
  ])("%s opens its own link", (testId, link) => {
    const launch = vi.spyOn(ChooseActionScreen, "_launchURL").mockResolvedValue();
    show(shortArm);
    fireEvent.click(screen.getByTestId(testId));
    expect(launch).toHaveBeenCalledWith(link);
    expect(link).toMatch(/^https:/);
  });

  it("leaves a video link the device cannot open to the unhandled-error report and changes nothing", async () => {
    vi.mocked(canLaunchUrl).mockResolvedValue(false);
    vi.mocked(launchUrl).mockClear();
    show(longArm);
    const reported = await unhandledDuring(() => fireEvent.click(screen.getByTestId("action-video")));
    expect(reported.map(String)).toEqual([`Error: Could not launch ${longArm.videoUrl}`]);
    expect(navigator.calls).toEqual([]);
    expect(launchUrl).not.toHaveBeenCalled();
    expect(screen.getByTestId("choose-action-screen")).toBeTruthy();
  });

  it("goes back if it can", () => {
    show(longLeg);
    fireEvent.click(screen.getByTestId("header-back"));
    expect(navigator.calls).toEqual([["maybePop"]]);
  });
});

describe("opening a link", () => {
  it("launches a link the device can open", async () => {
    vi.mocked(canLaunchUrl).mockResolvedValue(true);
    vi.mocked(launchUrl).mockResolvedValue(true);
    await ChooseActionScreen._launchURL("https://videos.example.com/1");
    expect(launchUrl).toHaveBeenCalledWith("https://videos.example.com/1");
  });

  it("fails with the link when the device cannot open it, and launches nothing", async () => {
    vi.mocked(canLaunchUrl).mockResolvedValue(false);
    vi.mocked(launchUrl).mockClear();
    await expect(ChooseActionScreen._launchURL("https://videos.example.com/2")).rejects.toThrow(
      "Could not launch https://videos.example.com/2",
    );
    expect(launchUrl).not.toHaveBeenCalled();
  });
});
