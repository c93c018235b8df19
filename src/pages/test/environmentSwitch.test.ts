/*
 * Checks the switch of environments against an in-memory preferences store, without a page or a
 * server. Before each test the store is opened anew with a cached user and a token, and afterwards
 * it is reset, so no test sees another's writes. Each test makes its own selection and an account
 * whose token removal works on that same store, then reads the outcome from the store, the
 * selection and its listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnvironmentSelection } from "#/app/notifiers";
import { AppPalette, buildAppConfig, EnvironmentConfig } from "#/core/config";
import { setAppGlobals } from "#/core/globals";
import { openPrefsStore, prefsRemove, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { switchEnvironment } from "./environmentSwitch";

let prefs: ReturnType<typeof memoryPreferences>;

beforeEach(async () => {
  setAppGlobals(buildAppConfig(), AppPalette);
  // No "server" entry is seeded, so a new selection starts at production; the last test depends on
  // this.
  prefs = memoryPreferences({ "user.lite": '{"username":"u1"}', "jwt.token": "t1" });
  await openPrefsStore(prefs.platform);
});
afterEach(() => resetPrefsStoreForTests());

/**
 * Really removes the token through the store, so that this step shows up in the recorded order
 * along with the others.
 */
const account = () => ({ clearStoredToken: vi.fn(() => prefsRemove("jwt.token")) });
/**
 * Taken by position: the config must list production first and test second.
 */
const [prod, test] = buildAppConfig().environments;

describe("switchEnvironment", () => {
  it("signs out, stores the choice, then rebuilds under a new key, each step waited for", async () => {
    const selection = new EnvironmentSelection();
    const firstKey = selection.key;
    const order: string[] = [];
    // From here on the platform only records calls and removes or stores nothing, so this test
    // proves the order and not the stored content.
    prefs.platform.remove = vi.fn(async (key: string) => void order.push(`remove ${key}`));
    prefs.platform.set = vi.fn(async (key: string) => void order.push(`set ${key}`));
    selection.addListener(() => order.push("notified"));
    await switchEnvironment(selection, account(), test);
    expect(order).toEqual(["remove user.lite", "remove jwt.token", "set server", "notified"]);
    expect(selection.key).not.toBe(firstKey);
    // The very object passed in is in force, not a copy of it.
    expect(selection.current).toBe(test);
  });

  it("stores the environment as JSON with its five keys; production is stored explicitly", async () => {
    const selection = new EnvironmentSelection();
    await switchEnvironment(selection, account(), test);
    expect(JSON.parse(prefs.stored("server") as string)).toEqual(test.toJson());
    // Production can be stored only after the switch to test, since choosing it on a new selection
    // would return early.
    await switchEnvironment(selection, account(), prod);
    expect(JSON.parse(prefs.stored("server") as string)).toEqual({
      name: "prod",
      api_url: prod.api_url,
      analysis_url: prod.analysis_url,
      upgrade_url: prod.upgrade_url,
      event_url: prod.event_url,
    });
  });

  it("the environment in force (an equal copy too) changes and stores nothing", async () => {
    const selection = new EnvironmentSelection();
    const key = selection.key;
    const listener = vi.fn();
    selection.addListener(listener);
    // The JSON round trip gives a different object with equal content, so a comparison by identity
    // would fail this test.
    const copy = EnvironmentConfig.fromJson(JSON.parse(JSON.stringify(prod.toJson())));
    const acc = account();
    await switchEnvironment(selection, acc, copy);
    expect(selection.key).toBe(key);
    expect(listener).not.toHaveBeenCalled();
    expect(acc.clearStoredToken).not.toHaveBeenCalled();
    expect(prefs.stored("jwt.token")).toBe("t1");
    expect(prefs.raw.has("server")).toBe(false);
  });
});
