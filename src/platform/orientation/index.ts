// The app is portrait-only: the screen is locked upright at start.
import { Capacitor } from "@capacitor/core";
import { nativeOrientation } from "./native";
import { webOrientation } from "./web";

export interface OrientationPlatform {
  lockPortraitUp(): Promise<void>;
}

let current: OrientationPlatform | null = null;

/** Completes once the lock is in place, or at once where the platform refuses to lock. */
export async function lockPortraitUp(): Promise<void> {
  current ??= Capacitor.isNativePlatform() ? nativeOrientation : webOrientation;
  try {
    await current.lockPortraitUp();
  } catch {
    // a browser only locks in full screen; the layout is portrait either way
  }
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setOrientationPlatform(replacement: OrientationPlatform | null): void {
  current = replacement;
}
