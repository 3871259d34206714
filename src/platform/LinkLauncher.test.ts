// @vitest-environment jsdom
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { canLaunchUrl, launchUrl } from "./LinkLauncher";

// The plugin as on a phone: it answers for any link it is handed.
vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: {
    canOpenUrl: vi.fn(() => Promise.resolve({ value: true })),
    openUrl: vi.fn(() => Promise.resolve({ completed: true })),
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(AppLauncher.canOpenUrl).mockClear();
  vi.mocked(AppLauncher.openUrl).mockClear();
});

describe("link launcher", () => {
  it.each([
    ["https://castmaker.example.com", true],
    ["tel: +20000000000", true],
    ["http://castmaker.example.com", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan#Intent;end", false],
    ["not a link", false],
  ])("%s can be launched: %s", async (url, allowed) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await canLaunchUrl(url)).toBe(allowed);
    if (allowed) {
      await expect(launchUrl(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer");
    } else {
      await expect(launchUrl(url)).rejects.toThrow(`Refused to open ${url}`);
      expect(open).not.toHaveBeenCalled();
      expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
    }
  });

  it.each([
    ["tel: +20 100 000 0000", "tel:+201000000000"],
    [" TEL:\t+20 100\n", "tel:+20100"],
    ["tel:+201000000000", "tel:+201000000000"],
    ["https://castmaker.example.com/a%20page", "https://castmaker.example.com/a%20page"],
  ])("on a phone the plugin is asked about and opens %j as %j", async (url, handed) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const open = vi.spyOn(window, "open").mockReturnValue(null);

    expect(await canLaunchUrl(url)).toBe(true);
    await expect(launchUrl(url)).resolves.toBe(true);

    expect(AppLauncher.canOpenUrl).toHaveBeenCalledExactlyOnceWith({ url: handed });
    expect(AppLauncher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: handed });
    expect(open).not.toHaveBeenCalled();
  });
});
