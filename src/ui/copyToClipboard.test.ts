/*
 * Checks the order of clipboard write and toast, with both mocked so that the write can be held
 * open or refused.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { writeClipboardText } from "#/platform/clipboard";
import { showToast } from "#/ui/toast";
import { copyToClipboard } from "./copyToClipboard";

vi.mock("#/platform/clipboard", () => ({ writeClipboardText: vi.fn() }));
vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));

describe("copyToClipboard", () => {
  beforeEach(() => vi.clearAllMocks());

  it("shows 复制成功 only once the clipboard accepted the text", async () => {
    let accept!: () => void;
    // Keeps the promise's resolve function, leaving the write pending until the test calls
    // `accept`.
    vi.mocked(writeClipboardText).mockReturnValue(new Promise<void>((r) => (accept = r)));
    const copying = copyToClipboard("udid-123");
    // Lets queued microtasks run, so a toast that did not wait for the write would have shown by
    // the next checks.
    await Promise.resolve();
    expect(writeClipboardText).toHaveBeenCalledWith("udid-123");
    expect(showToast).not.toHaveBeenCalled();
    accept();
    await copying;
    expect(showToast).toHaveBeenCalledWith("复制成功");
  });

  it("shows nothing when the clipboard refuses the text", async () => {
    vi.mocked(writeClipboardText).mockRejectedValue(new Error("denied"));
    // The rejection passes on to the caller, who has to handle it.
    await expect(copyToClipboard("x")).rejects.toThrow("denied");
    expect(showToast).not.toHaveBeenCalled();
  });
});
