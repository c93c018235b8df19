/*
 * Checks that pinning passes 1, meaning 100 %, to the platform and still resolves when the
 * platform rejects.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pinTextZoom, setTextZoomPlatform } from "./index";

afterEach(() => setTextZoomPlatform(null));

describe("pinTextZoom", () => {
  it("sets the text zoom to 100 %, and swallows a platform's refusal", async () => {
    const setTextZoom = vi.fn(async () => undefined);
    setTextZoomPlatform({ setTextZoom });
    await pinTextZoom();
    expect(setTextZoom).toHaveBeenCalledExactlyOnceWith(1);

    // pinTextZoom() looks up the current platform on each call, so this replacement takes effect
    // at once.
    setTextZoomPlatform({ setTextZoom: vi.fn(async () => Promise.reject(new Error("no web view"))) });
    await expect(pinTextZoom()).resolves.toBeUndefined();
  });
});
