// The web view's text zoom is pinned at 100 % at start, so a large system font cannot break the
// 375 x 812 design. A browser has no such setting.
import { isNativePlatform } from "#/platform/nativeShell";

export interface TextZoomPlatform {
  /** Sets the web view's text zoom; 1 is 100 %. */
  setTextZoom(value: number): Promise<void>;
}

/** The web view's setting, through the stock plugin (loaded on a phone only). */
const nativeTextZoom: TextZoomPlatform = {
  setTextZoom: async (value) => (await import("@capacitor/text-zoom")).TextZoom.set({ value }),
};
const webTextZoom: TextZoomPlatform = {
  async setTextZoom() {},
};

let current: TextZoomPlatform | null = null;

/** Pins the text zoom at 100 %; a platform that refuses changes nothing and reports nothing. */
export async function pinTextZoom(): Promise<void> {
  current ??= isNativePlatform() ? nativeTextZoom : webTextZoom;
  try {
    await current.setTextZoom(1);
  } catch {
    // the layout then follows the system's text size
  }
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setTextZoomPlatform(replacement: TextZoomPlatform | null): void {
  current = replacement;
}
