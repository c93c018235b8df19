/*
 * Checks three notifiers against a fake preference store and simulated lifecycle events.
 * TestSettings and EnvironmentSelection read their stored values when constructed, so a test has
 * to open the store first and create the object afterwards. The listeners are then used to see
 * both whether a change was announced and what state was visible at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPalette, buildAppConfig, EnvironmentConfig } from "#/core/config";
import { setAppGlobals } from "#/core/globals";
import { reportAppLifecycleForTests } from "#/platform/lifecycle";
import { openPrefsStore, prefsSetString, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import {
  AppLifecycleNotifier,
  EnvironmentSelection,
  SHOW_PERFORMANCE_OVERLAY_KEY,
  TestSettings,
} from "./notifiers";

beforeEach(() => setAppGlobals(buildAppConfig(), AppPalette));
// The open store is shared by the whole module, so it is dropped after each test and the next one
// starts from its own values.
afterEach(() => resetPrefsStoreForTests());

/**
 * Must be awaited before a notifier is created. The returned fake lets a test look at what was
 * written, or that nothing was.
 */
async function openWith(initial: Record<string, string | boolean> = {}) {
  const prefs = memoryPreferences(initial);
  await openPrefsStore(prefs.platform);
  return prefs;
}

describe("TestSettings", () => {
  // An absent flag has to stay undefined and not turn into false, so "not chosen" and "switched
  // off" remain distinct.
  it.each([
    ["absent", {}, undefined],
    ["stored true", { [SHOW_PERFORMANCE_OVERLAY_KEY]: true }, true],
    ["stored false", { [SHOW_PERFORMANCE_OVERLAY_KEY]: false }, false],
  ])("reads the stored flag at creation (%s)", async (_name, initial, expected) => {
    await openWith(initial);
    expect(new TestSettings().showPerformanceOverlay).toBe(expected);
  });

  it("setting the current value stores nothing and notifies nobody", async () => {
    const prefs = await openWith({ [SHOW_PERFORMANCE_OVERLAY_KEY]: true });
    const settings = new TestSettings();
    const listener = vi.fn();
    settings.addListener(listener);
    await settings.setShowPerformanceOverlay(true);
    expect(prefs.platform.set).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it("a changed value is stored before the field changes and listeners hear of it", async () => {
    const prefs = await openWith();
    const settings = new TestSettings();
    const seen: Array<boolean | undefined> = [];
    settings.addListener(() => seen.push(settings.showPerformanceOverlay));
    // Left unawaited on purpose: while the write is pending the field must still hold its old
    // value, undefined.
    const pending = settings.setShowPerformanceOverlay(true);
    expect(settings.showPerformanceOverlay).toBeUndefined();
    await pending;
    expect(prefs.stored(SHOW_PERFORMANCE_OVERLAY_KEY)).toBe(true);
    // The listener records the field itself, so seeing true here shows that the field had changed
    // before listeners were called.
    expect(seen).toEqual([true]);
    await settings.setShowPerformanceOverlay(false);
    expect(prefs.stored(SHOW_PERFORMANCE_OVERLAY_KEY)).toBe(false);
    expect(seen).toEqual([true, false]);
  });
});

describe("EnvironmentSelection", () => {
  it("starts with the stored environment, production when none or an empty text is stored", async () => {
    await openWith();
    expect(new EnvironmentSelection().current.name).toBe("prod");
    await prefsSetString("server", "");
    expect(new EnvironmentSelection().current.name).toBe("prod");
    // The environment is stored as JSON text. An existing selection is not expected to follow the
    // store, so a new one is created after each write.
    await prefsSetString("server", JSON.stringify({ name: "test", api_url: "http://10.0.0.2:10029/" }));
    expect(new EnvironmentSelection().current.api_url).toBe("http://10.0.0.2:10029/");
  });

  it("applying an environment makes a new key, sets it in force and notifies", async () => {
    await openWith();
    const selection = new EnvironmentSelection();
    // Both selections hold the same environment yet have different keys, so a key cannot be
    // derived from the environment alone.
    const other = new EnvironmentSelection();
    expect(other.key).not.toBe(selection.key);
    const listener = vi.fn();
    selection.addListener(listener);
    const before = selection.key;
    const local = new EnvironmentConfig("local", "http://127.0.0.1:8081/");
    selection.applyEnvironment(local);
    expect(selection.key).not.toBe(before);
    // toBe compares identity: the very object passed in becomes current, not a copy.
    expect(selection.current).toBe(local);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("AppLifecycleNotifier", () => {
  it("runs its reactions on every lifecycle change and stops listening when disposed", () => {
    // Listening starts with construction; there is no separate start call, but dispose is needed
    // to end it.
    const notifier = new AppLifecycleNotifier();
    const states: string[] = [];
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.addReaction((state) => states.push(state));
    reportAppLifecycleForTests("inactive");
    reportAppLifecycleForTests("resumed");
    expect(states).toEqual(["inactive", "resumed"]);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(notifier.state).toBe("resumed");

    notifier.dispose();
    reportAppLifecycleForTests("inactive");
    expect(states).toEqual(["inactive", "resumed"]);
    // Leaves the shared lifecycle state at "resumed" for whatever runs next.
    reportAppLifecycleForTests("resumed");
  });
});
