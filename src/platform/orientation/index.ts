// The app is portrait-only: the screen is locked upright at start.
import { isNativePlatform } from "#/platform/nativeShell";
import { loadOnce } from "../loadOnce";
import { webOrientation } from "./web";

export interface OrientationPlatform {
  lockPortraitUp(): Promise<void>;
}

let current: OrientationPlatform | null = null;
const loadNative = loadOnce(async () => (await import("./native")).nativeOrientation);

/** Completes once the lock is in place, or at once where the platform refuses to lock. */
export async function lockPortraitUp(): Promise<void> {
  try {
    current ??= isNativePlatform() ? await loadNative() : webOrientation;
    await current.lockPortraitUp();
  } catch {
    // a browser only locks in full screen; the layout is portrait either way
  }
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setOrientationPlatform(replacement: OrientationPlatform | null): void {
  current = replacement;
}
