// Key-value persistence of the preference store. Values are kept as JSON texts so that a text and a
// flag stay distinct across restarts.
import { isNativePlatform } from "#/platform/nativeShell";
import { loadOnce, whenLoaded } from "../loadOnce";
import { webPreferences } from "./web";

export interface PreferencesPlatform {
  /** Every stored entry, as the raw JSON texts written by set(). */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: PreferencesPlatform | null = null;

export function preferencesPlatform(): PreferencesPlatform {
  current ??= isNativePlatform()
    ? whenLoaded(
        loadOnce(async () => (await import("./native")).nativePreferences),
        { loadAll: true, set: true, remove: true },
      )
    : webPreferences();
  return current;
}

/** Tests: replace the backing store. */
export function setPreferencesPlatform(platform: PreferencesPlatform | null): void {
  current = platform;
}
