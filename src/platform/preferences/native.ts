/*
 * Keeps preferences in the phone's store through the Capacitor plugin, passing keys and raw texts
 * on unchanged.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferencesPlatform } from "./index";

export const nativePreferences: PreferencesPlatform = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key removed after keys() listed it reads as null and is left out.
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async set(key, raw) {
    await Preferences.set({ key, value: raw });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
