// The start picture shown until the home page is ready to take over. It is held from start-up and
// released once; later releases do nothing.
import { isNativePlatform } from "#/platform/nativeShell";
import { loadOnce } from "../loadOnce";
import { webSplash } from "./web";

export interface SplashPlatform {
  hold(): Promise<void>;
  release(): Promise<void>;
}

let current: SplashPlatform | null = null;
let released: Promise<void> | null = null;
const loadNative = loadOnce(async () => (await import("./native")).nativeSplash);

async function platform(): Promise<SplashPlatform> {
  current ??= isNativePlatform() ? await loadNative() : webSplash;
  return current;
}

/** Keeps the start picture over the app until removeNativeSplash(). */
export async function holdNativeSplash(): Promise<void> {
  if (released) return;
  try {
    await (await platform()).hold();
  } catch {
    // the picture is shown by the shell itself; failing to re-assert it changes nothing
  }
}

/** Releases the start picture; only the first call does anything. */
export function removeNativeSplash(): Promise<void> {
  released ??= platform()
    .then((splash) => splash.release())
    .catch(() => undefined);
  return released;
}

/** Tests: replace the platform and forget an earlier release. */
export function resetSplashForTests(replacement: SplashPlatform | null = null): void {
  current = replacement;
  released = null;
}
