// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { canLaunchUrl, launchUrl } from "./LinkLauncher";

afterEach(() => {
  vi.restoreAllMocks();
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
    }
  });
});
