/*
 * Keeps preferences as raw texts in the browser; writing adds a key prefix and loading strips it,
 * so callers see bare keys.
 */
import type { PreferencesPlatform } from "./index";

const PREFIX = "lxyj.prefs:";

/** Browser store: localStorage under one prefix; an in-memory map where storage is unavailable. */
export function webPreferences(storage: Storage | null = safeLocalStorage()): PreferencesPlatform {
  const memory = new Map<string, string>();
  return {
    async loadAll() {
      const out: Record<string, string> = {};
      if (!storage) {
        for (const [k, v] of memory) out[k] = v;
        return out;
      }
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        // "lxyj.prefs:theme" comes back as "theme"; keys of other code on the same origin are
        // skipped.
        if (key?.startsWith(PREFIX)) out[key.slice(PREFIX.length)] = storage.getItem(key) ?? "";
      }
      return out;
    },
    async set(key, raw) {
      if (storage) storage.setItem(PREFIX + key, raw);
      else memory.set(key, raw);
    },
    async remove(key) {
      if (storage) storage.removeItem(PREFIX + key);
      else memory.delete(key);
    },
  };
}

/**
 * Merely reading `localStorage` can throw when the browser blocks storage, so the access itself
 * sits inside the try.
 */
function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}
