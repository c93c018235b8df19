/*
 * Locks the page through the browser's orientation API, and rejects when that API is absent.
 */
import type { OrientationPlatform } from "./index";

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const webOrientation: OrientationPlatform = {
  async lockPortraitUp() {
    // The typeof test keeps a missing screen global from throwing a ReferenceError.
    const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
      | LockableOrientation
      | undefined;
    if (!orientation?.lock) throw new Error("This browser cannot lock the screen orientation.");
    await orientation.lock("portrait-primary");
  },
};
