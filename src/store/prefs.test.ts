/*
 * Exercises the module-level preference store against in-memory and hand-built platforms, then the
 * browser platform by itself. The store keeps its map, platform, opening promise and write chain
 * in module variables, so a test has to open it before reading or writing, and that state is
 * dropped after each test. The getters show what memory holds; reopening over the same platform
 * shows what was persisted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PreferencesPlatform } from "#/platform/preferences";
import { webPreferences } from "#/platform/preferences/web";
import {
  openPrefsStore,
  prefsGetBool,
  prefsGetString,
  prefsRemove,
  prefsSetBool,
  prefsSetString,
  resetPrefsStoreForTests,
} from "./prefs";
import { memoryPreferences } from "./testing/fakes";

afterEach(() => resetPrefsStoreForTests());

/** Reopens the store over the same platform, as a new process would. */
async function restart(platform: PreferencesPlatform): Promise<void> {
  // The reset has to come first, because openPrefsStore() returns the promise of an earlier
  // opening without loading again. Writes must be awaited before this, since only what reached the
  // platform comes back.
  resetPrefsStoreForTests();
  await openPrefsStore(platform);
}

describe("preference store", () => {
  it("serves a write from memory at once, before the platform has persisted it", async () => {
    // Holds an empty function until the platform's set() runs, which happens in a microtask after
    // the setter has returned.
    let finishWrite: () => void = () => {};
    const platform: PreferencesPlatform = {
      loadAll: async () => ({ "settings.first.open.app": "true" }),
      set: () => new Promise<void>((resolve) => (finishWrite = resolve)),
      remove: async () => {},
    };
    await openPrefsStore(platform);
    let persisted = false;
    const write = prefsSetBool("settings.first.open.app", false).then(() => (persisted = true));

    expect(prefsGetBool("settings.first.open.app")).toBe(false);
    // Gives the queued set() its turn, so finishWrite is the real resolver by the time it is
    // called. Without this step the empty function would run instead and `await write` would never
    // end.
    await Promise.resolve();
    expect(persisted).toBe(false);
    finishWrite();
    await write;
    expect(persisted).toBe(true);
  });

  it("keeps texts, flags and removals across a restart, each with its kind", async () => {
    const { platform } = memoryPreferences({ "jwt.token": "old" });
    await openPrefsStore(platform);
    // An empty text is a stored value, not an absent one: the getter gives undefined only when the
    // key is missing.
    await prefsSetString("server", "");
    // The kind survives through the JSON form: this text is persisted with quotes, as "true",
    // while the flag below is persisted as a bare true.
    await prefsSetString("flag-looking", "true");
    await prefsSetBool("settings.is.on.review", true);
    await prefsRemove("jwt.token");

    await restart(platform);
    expect(prefsGetString("server")).toBe("");
    expect(prefsGetString("flag-looking")).toBe("true");
    expect(prefsGetBool("settings.is.on.review")).toBe(true);
    expect(prefsGetString("jwt.token")).toBeUndefined();
  });

  it.each([
    ["a flag read as a text", { k: true }, () => prefsGetString("k")],
    ["a text read as a flag", { k: "true" }, () => prefsGetBool("k")],
  ])("fails with a type error for %s", async (_name, initial, read) => {
    await openPrefsStore(memoryPreferences(initial).platform);
    expect(read).toThrow(TypeError);
  });

  it("gives none for absent keys of either kind and ignores entries it did not write", async () => {
    await openPrefsStore({
      // One entry for each path of the loader: "not json" makes JSON.parse throw, "42" parses to a
      // number and is dropped, and only the quoted "yes" is a text that is kept.
      loadAll: async () => ({ foreign: "not json", number: "42", kept: '"yes"' }),
      set: async () => {},
      remove: async () => {},
    });
    expect(prefsGetString("missing")).toBeUndefined();
    expect(prefsGetBool("missing")).toBeUndefined();
    expect(prefsGetString("foreign")).toBeUndefined();
    expect(prefsGetString("number")).toBeUndefined();
    expect(prefsGetString("kept")).toBe("yes");
  });

  it("opens once per process: a second open neither reloads nor switches platform", async () => {
    const first = memoryPreferences({ a: "1" });
    const second = memoryPreferences({ a: "2" });
    await openPrefsStore(first.platform);
    await openPrefsStore(second.platform);
    expect(first.platform.loadAll).toHaveBeenCalledTimes(1);
    expect(second.platform.loadAll).not.toHaveBeenCalled();
    expect(prefsGetString("a")).toBe("1");
  });

  it("fails reads and writes before the store is open", () => {
    expect(() => prefsGetString("a")).toThrow(/not open/);
    // The setter throws before it creates a promise, so the call is wrapped in a function instead
    // of being checked with `rejects`.
    expect(() => prefsSetString("a", "b")).toThrow(/not open/);
  });

  it("persists writes in call order, and a failed write neither blocks later ones nor undoes memory", async () => {
    const order: string[] = [];
    const set = vi.fn(async (key: string, raw: string) => {
      // "slow" takes 5 ms and the others about 0, so "fast" would be recorded first if the writes
      // overlapped. The expected order holds only because each write waits for the one before it.
      await new Promise((r) => setTimeout(r, key === "slow" ? 5 : 0));
      if (key === "broken") throw new Error("disk full");
      order.push(`${key}=${raw}`);
    });
    await openPrefsStore({ loadAll: async () => ({}), set, remove: async () => {} });

    const slow = prefsSetString("slow", "1");
    const broken = prefsSetString("broken", "2");
    const fast = prefsSetString("fast", "3");
    // The caller gets the rejection, while the store's chain continues from a caught copy, which
    // lets "fast" still run.
    await expect(broken).rejects.toThrow("disk full");
    await Promise.all([slow, fast]);
    expect(order).toEqual(['slow="1"', 'fast="3"']);
    expect(prefsGetString("broken")).toBe("2");
  });
});

describe("browser preference platform", () => {
  it("round-trips through localStorage under its own prefix and leaves other entries alone", async () => {
    localStorage.clear();
    localStorage.setItem("someone.else", "x");
    const platform = webPreferences(localStorage);
    await platform.set("env.udid", '"u-1"');
    expect(await platform.loadAll()).toEqual({ "env.udid": '"u-1"' });
    await platform.remove("env.udid");
    expect(await platform.loadAll()).toEqual({});
    expect(localStorage.getItem("someone.else")).toBe("x");
  });

  it("falls back to memory where the browser gives no storage", async () => {
    const platform = webPreferences(null);
    await platform.set("k", '"v"');
    expect(await platform.loadAll()).toEqual({ k: '"v"' });
  });
});
