// The preference store: reads are served from memory, writes change memory at once and persist in
// the background (the returned promise settles when the write reached the platform store).
import { type PreferencesPlatform, preferencesPlatform } from "#/platform/preferences";

type Value = string | boolean;

let memory: Map<string, Value> | null = null;
let backing: PreferencesPlatform | null = null;
let opening: Promise<void> | null = null;
let chain: Promise<void> = Promise.resolve();

/** Opens the store once per process; later calls return the first result. */
export function openPrefsStore(platform: PreferencesPlatform = preferencesPlatform()): Promise<void> {
  opening ??= (async () => {
    const raw = await platform.loadAll();
    const map = new Map<string, Value>();
    for (const [key, text] of Object.entries(raw)) {
      try {
        const value: unknown = JSON.parse(text);
        if (typeof value === "string" || typeof value === "boolean") map.set(key, value);
      } catch {
        // an entry this app did not write: ignore it
      }
    }
    backing = platform;
    memory = map;
  })();
  return opening;
}

function store(): Map<string, Value> {
  if (!memory) throw new Error("The preference store is not open yet.");
  return memory;
}

function persist(op: (platform: PreferencesPlatform) => Promise<void>): Promise<void> {
  const platform = backing!;
  const next = chain.then(() => op(platform));
  chain = next.catch(() => undefined);
  return next;
}

export function prefsGetString(key: string): string | undefined {
  const value = store().get(key);
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new TypeError(`Preference "${key}" holds a flag, not a text.`);
  return value;
}

export function prefsGetBool(key: string): boolean | undefined {
  const value = store().get(key);
  if (value === undefined) return undefined;
  if (typeof value !== "boolean") throw new TypeError(`Preference "${key}" holds a text, not a flag.`);
  return value;
}

export function prefsSetString(key: string, value: string): Promise<void> {
  store().set(key, value);
  return persist((p) => p.set(key, JSON.stringify(value)));
}

export function prefsSetBool(key: string, value: boolean): Promise<void> {
  store().set(key, value);
  return persist((p) => p.set(key, JSON.stringify(value)));
}

export function prefsRemove(key: string): Promise<void> {
  store().delete(key);
  return persist((p) => p.remove(key));
}

/** Tests: forget the opened store so the next openPrefsStore() reads the given platform. */
export function resetPrefsStoreForTests(): void {
  memory = null;
  backing = null;
  opening = null;
  chain = Promise.resolve();
}
