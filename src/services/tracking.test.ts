/*
 * Drives page view and order page events from the calls in `tracking` down to the request handed
 * to a fake client, which records it in the shared `calls` array. The `net` object steers that
 * client and the cached user. Held events, the device environment and the prefs store live in
 * module state, so each test begins with a simulated process start followed by loading the
 * identity; a test about the time before the identity calls `startProcess` again. Requests leave
 * in later tasks, so `calls` is read only after `flush` or `vi.waitFor`.
 */
import { Directory } from "@capacitor/filesystem";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { computeRequestSignature, digestWithSalt } from "#/net/sign";
import { setDeviceIdentityPlatform } from "#/platform/device";
import { setStoragePlatform } from "#/platform/storage";
import { loadDeviceEnvironment, resetDeviceEnvironmentForTests } from "#/store/deviceEnvironment";
import { resetDeviceInfoForTests } from "#/store/deviceInfo";
import { openPrefsStore, resetPrefsStoreForTests } from "#/store/prefs";
import { fakeIdentity, memoryPreferences } from "#/store/testing/fakes";

const calls: { base: string; method: string; path: string; options: Record<string, unknown> }[] = [];
/**
 * The mocks read these switches at the moment of each call, so a test can change user, failure or
 * gate halfway through.
 */
const net = vi.hoisted(() => ({
  failWith: null as unknown,
  user: null as { username?: string } | null,
  gate: null as Promise<void> | null,
}));

vi.mock("#/net/client", () => ({
  createAnalyticsClient: (base: string) => {
    const send = (method: string) => async (path: string, options: Record<string, unknown>) => {
      calls.push({ base, method, path, options });
      // The request is recorded before the gate and the failure, so a blocked or rejected one
      // still counts in `calls`.
      if (net.gate) await net.gate;
      if (net.failWith) throw net.failWith;
      return { data: { code: 0 } };
    };
    return { get: send("GET"), post: send("POST") };
  },
}));
vi.mock("#/models/userInfo", () => ({ loadCachedUser: () => net.user }));
vi.mock("#/core/globals", () => ({
  appConfig: () => ({ appId: 100029, currentEnvironment: { event_url: "http://track.test" } }),
  appPackageInfo: () => ({ appName: "岚汐影匠", packageName: "p", version: "1.0.0", buildNumber: "1" }),
}));

const { POPUP_PAGE_NAMES, setRouteTitles, trackOrderPageEvent, trackPageView } = await import("./tracking");
const { resetHeldEventsForTests: resetTrackingForTests } = await import("./trackingSend");

/** One process start up to the first-start sequence: the store is open, the device identity is not. */
async function startProcess(): Promise<void> {
  resetTrackingForTests();
  resetDeviceEnvironmentForTests();
  resetDeviceInfoForTests();
  resetPrefsStoreForTests();
  setDeviceIdentityPlatform(fakeIdentity());
  // Nothing here loads the device environment, so events sent from now on are held until a test
  // calls `loadDeviceEnvironment`.
  await openPrefsStore(memoryPreferences().platform);
}

beforeEach(async () => {
  setStoragePlatform({
    externalStorageDirectory: async () => null,
    applicationSupportDirectory: async () => ({ directory: Directory.Data, path: "" }),
    workingStorageDirectory: () => ({ directory: Directory.Data, path: "storage" }),
  });
  await startProcess();
  // With the identity known, `dispatch` sends in the next task instead of adding to the held
  // chain.
  await loadDeviceEnvironment();
});

afterEach(() => {
  resetTrackingForTests();
  resetDeviceEnvironmentForTests();
  resetDeviceInfoForTests();
  resetPrefsStoreForTests();
  setDeviceIdentityPlatform(null);
  setStoragePlatform(null);
});

/** Until what was asked has reached the service: the sending half has loaded and sends in a task of its own. */
const flush = async () => {
  await import("./trackingSend");
  // Each turn lets the pending promise steps run and due timers fire. One turn could end before
  // the timer that `inNextTask` sets, because that timer starts only after the backlog has reached
  // the sending half.
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  // Emptied in place, since the fake client keeps pushing to this same array.
  calls.length = 0;
  net.failWith = null;
  net.user = null;
  // Some tests replace the titles; setting them again also drops the cached page-name map.
  setRouteTitles({ "/": "home", "/vip": "开通会员", "/album": "专辑", "/make/records": "生成记录" });
});

describe("trackPageView", () => {
  // An empty or null name returns before the lookup. "constructor" yields nothing because the
  // names are kept in a `Map`; a plain object would find an inherited member under that key.
  it.each([
    { route: { name: "/vip" }, sent: "开通会员" },
    { route: { name: "privacy_pop_view" }, sent: "隐私政策弹窗" },
    { route: { name: "power_upgrade_topup_popup" }, sent: "充值算力弹窗(包含升级)" },
    { route: { name: "need_vip_popup" }, sent: null },
    { route: { name: "upgrade_pop_view" }, sent: null },
    { route: { name: "/no/such/page" }, sent: null },
    { route: { name: "" }, sent: null },
    { route: { name: null }, sent: null },
    { route: { name: "constructor" }, sent: null },
  ])("$route.name -> $sent", async ({ route, sent }) => {
    trackPageView(route);
    await flush();
    if (sent === null) {
      expect(calls).toHaveLength(0);
      return;
    }
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ base: "http://track.test", method: "POST", path: "/report" });
    expect(calls[0].options.body).toEqual({
      appId: 100029,
      uid: null,
      eventId: 7,
      eventData: { pageName: sent },
    });
  });

  it("signs appId, uid and eventId but not eventData with the device identity", async () => {
    for (const [user, uid] of [
      [{ username: "wx_42" }, "wx_42"],
      [null, null],
    ] as const) {
      // `beforeEach` does not run between the rounds of this loop, so the array is emptied here to
      // make `calls[0]` the request of the current user.
      calls.length = 0;
      net.user = user;
      trackPageView({ name: "/album" });
      await flush();
      const { headers, body } = calls[0].options as { headers: Record<string, unknown>; body: unknown };
      // Compares the order of the header keys as well as their presence.
      expect(Object.keys(headers)).toEqual(["udid", "timestamp", "version", "sign"]);
      expect(headers).toMatchObject({ udid: "android-id-1", version: "1.0.0" });
      // The timestamp is read back from the sent headers, so the expected signature can be
      // computed without fixing the clock.
      const signed = { udid: "android-id-1", timestamp: headers.timestamp, version: "1.0.0" };
      // a null uid is signed as "null"; eventData is sent but not signed
      expect(headers.sign).toBe(
        digestWithSalt(computeRequestSignature({ ...signed, appId: 100029, uid, eventId: 7 })),
      );
      expect(body).toEqual({ appId: 100029, uid, eventId: 7, eventData: { pageName: "专辑" } });
    }
  });

  it("holds page views shown before the device identity and then sends them signed, in order", async () => {
    // `beforeEach` has already loaded the identity; a second process start forgets it again.
    await startProcess();
    // the consent popup and the first "/" come before the first-start sequence gathers the identity
    trackPageView({ name: "privacy_pop_view" });
    trackPageView({ name: "/" });
    await flush();
    // The same flush is enough for an event to go out when the identity is known, so an empty
    // array here shows that both are held.
    expect(calls).toHaveLength(0);

    // Not awaited yet: "/vip" is asked while the identity is still loading and has to queue behind
    // the two held events, which makes three calls.
    const loading = loadDeviceEnvironment();
    trackPageView({ name: "/vip" });
    await loading;
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    trackPageView({ name: "/album" });
    await vi.waitFor(() => expect(calls).toHaveLength(4));

    const sent = calls.map((c) => (c.options.body as { eventData: { pageName: string } }).eventData.pageName);
    expect(sent).toEqual(["隐私政策弹窗", "home", "开通会员", "专辑"]);
    for (const call of calls) expect(call.options.headers).toMatchObject({ udid: "android-id-1" });
  });

  it("sends what was shown before the first screen stood once it stands, under the name of that moment", async () => {
    const { markFirstScreenShown, resetFirstScreenForTests } = await import("#/core/firstScreen");
    const { resetTrackingSenderForTests } = await import("./tracking");
    // A sending half loaded by an earlier test would be used directly through `ready` and skip the
    // wait, so the first screen and the sender are both reset.
    resetFirstScreenForTests();
    resetTrackingSenderForTests();
    setRouteTitles({ "/album": "专辑" });
    trackPageView({ name: "/album" });
    // The name was looked up inside `trackPageView`, so changing the title afterwards must not
    // alter the waiting event.
    setRouteTitles({ "/album": "改过的名字" });
    await flush();
    expect(calls).toHaveLength(0);
    markFirstScreenShown();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect((calls[0].options.body as { eventData: unknown }).eventData).toEqual({ pageName: "专辑" });
  });

  it("sends what waited for the first screen one after the other, in the order shown", async () => {
    const { markFirstScreenShown, resetFirstScreenForTests } = await import("#/core/firstScreen");
    const { resetTrackingSenderForTests } = await import("./tracking");
    resetFirstScreenForTests();
    resetTrackingSenderForTests();
    let open = () => {};
    // Keeps the first request open inside the fake client until `open` is called.
    net.gate = new Promise((resolve) => (open = resolve));
    trackPageView({ name: "/album" });
    trackPageView({ name: "/vip" });
    markFirstScreenShown();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // Gives the second event time to go out if it did not wait for the first request to end; the
    // count has to stay at one.
    await flush();
    expect(calls).toHaveLength(1);
    net.gate = null;
    open();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    const sent = calls.map((c) => (c.options.body as { eventData: { pageName: string } }).eventData.pageName);
    expect(sent).toEqual(["专辑", "开通会员"]);
  });

  // The client rejects after recording the call, hence one call. The rejection must be caught in
  // the sending half, as Vitest reports an unhandled one as an error of the run.
  it("swallows a failing service", async () => {
    net.failWith = new TypeError("Failed to fetch");
    expect(() => trackPageView({ name: "/vip" })).not.toThrow();
    await flush();
    expect(calls).toHaveLength(1);
  });

  // Adding or removing an entry of `POPUP_PAGE_NAMES` has to change this count too.
  it("knows the five reported popups", () => {
    expect(Object.keys(POPUP_PAGE_NAMES)).toHaveLength(5);
  });
});

describe("trackOrderPageEvent", () => {
  // Only the last two routes matter: with "/", "/album" and "/vip" the home page is left out.
  // Unlike a page view, an order event is sent even without a page name, so an empty stack gives
  // two nulls, and an unreported popup on top gives a null current page while the page below is
  // still named.
  it.each([
    { routes: [], current: null, previous: null },
    { routes: [{ name: "/vip" }], current: "开通会员", previous: null },
    { routes: [{ name: "/" }, { name: "/album" }, { name: "/vip" }], current: "开通会员", previous: "专辑" },
    { routes: [{ name: "/vip" }, { name: "need_vip_popup" }], current: null, previous: "开通会员" },
  ])("top of $routes.length routes", async ({ routes, current, previous }) => {
    trackOrderPageEvent(routes, "NO-123");
    await flush();
    expect(calls[0].options.body).toEqual({
      appId: 100029,
      uid: null,
      eventId: 6,
      eventData: { currentPageName: current, previousPageName: previous, orderId: "NO-123" },
    });
  });
});
