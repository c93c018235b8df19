/*
 * Tests the account model's life: reading the user, the signed-in check, logout, the start-up
 * sequence and the reaction to an expired token. Requests go to a scripted `apiGet`, while the
 * event bus, the preferences and the navigator are working ones, so effects are read from stored
 * values, listener counts and the route stack. Each test starts with an empty store, a reset bus
 * and a new model. Stored values are mostly checked after `flush`, because the calls that write
 * them may finish first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus, resetEventBusForTests } from "#/core/eventBus";
import { buildSettings } from "#/core/settings";
import { loadServerSettings } from "#/models/serverSettings";
import { apiGet } from "#/net/api";
import { TokenExpiredEvent } from "#/net/errors";
import { SignedInEvent } from "#/net/tokenExpiry";
import { setWeChatPlatform } from "#/platform/wechat";
import { prefsGetString } from "#/store/prefs";
import { FIRST_OPEN_KEY, REVIEW_SWITCH_KEY, reviewGateKey, TOKEN_KEY } from "./accountKeys";
import { AccountModel } from "./accountModel";
import {
  BUILD_NUMBER,
  installTestWeChat,
  openMemoryPrefs,
  setTestGlobals,
  testNavigator,
  VERSION,
} from "./testing";

vi.mock("#/net/api", () => ({ apiGet: vi.fn(), apiPost: vi.fn() }));
vi.mock("#/models/serverSettings", () => ({ loadServerSettings: vi.fn(async () => undefined) }));
// This channel name selects the entry in the channel configuration and is part of the gate key, so
// the test data below uses "official" as well.
vi.mock("#/store/deviceEnvironment", () => ({ deviceEnvironment: () => ({ channel: "official" }) }));
vi.mock("#/services/analytics", () => ({ sendAnalyticsEvent: vi.fn() }));
vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));

const get = vi.mocked(apiGet);
const USER_JSON = { username: "u1", nickname: "影匠用户", isVip: 0, equityBalance: 12 };
/**
 * Waits one real timer turn, which lets queued promise callbacks run. It would hang under fake
 * timers, so the retry test does without it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The sign-in's code is loaded when a sign-in starts; the sign-ins here look at their state one
// timer turn later, so it is loaded once before them (also the start-up's readers).
beforeAll(async () => {
  await Promise.all([import("./wechatAuth"), import("./reviewSwitch")]);
});

/**
 * An `Error` makes the request reject. Otherwise a left-out `code` means 0, and left-out `data`
 * stays undefined without being parsed.
 */
type Answer = { code?: number; data?: unknown } | Error;
/** "/v1/user/" answers from a queue; the channel configuration from its own answer. */
function backend(user: Answer[], channel: Answer = new Error("unreachable")) {
  // The channel configuration gives the same answer every time, while any other path uses up one
  // queued answer.
  get.mockImplementation(async (parse, path) => {
    const next = path === buildSettings.channelConfigUrl ? channel : user.shift();
    // This surfaces as a rejected request, which the model may swallow. A test that expects no
    // read must therefore count the calls and can't rely on this error.
    if (!next) throw new Error(`unexpected request ${path}`);
    if (next instanceof Error) throw next;
    const data = next.data === undefined ? undefined : parse(next.data);
    // as the envelope does: an expired token is told on the event bus and comes back like a success
    if (next.code === 1002 || next.code === 1003) eventBus().post(new TokenExpiredEvent());
    return { code: next.code ?? 0, data } as never;
  });
}
const userReads = () => get.mock.calls.filter(([, path]) => path === "/v1/user/").length;

/**
 * Tests that open another store and then check it through `stored` have to reassign this handle.
 */
let prefs: Awaited<ReturnType<typeof openMemoryPrefs>>;
let model: AccountModel;

beforeEach(async () => {
  vi.clearAllMocks();
  prefs = await openMemoryPrefs();
  setTestGlobals();
  // The tests compare absolute listener counts, so a listener left by an earlier test would
  // falsify them.
  resetEventBusForTests();
  model = new AccountModel();
});
afterEach(() => {
  model.dispose();
  setWeChatPlatform(null);
  // Done here and not in the test, so that a failing retry test doesn't leave the fake clock to
  // the next ones.
  vi.useRealTimers();
});

describe("refreshUserInfo", () => {
  it("holds and caches the user it read, notifying before and after", async () => {
    backend([{ data: USER_JSON }]);
    const seen = vi.fn();
    model.addListener(seen);
    const user = await model.refreshUserInfo();
    expect(user?.username).toBe("u1");
    expect(model.user).toBe(user);
    // One notification comes before the request and one after it.
    expect(seen).toHaveBeenCalledTimes(2);
    await flush();
    expect(JSON.parse(prefs.stored("user.lite") as string)).toMatchObject(USER_JSON);
  });

  // The second row shows that the code decides: a 1003 answer is dropped although it carries a
  // valid user. The last row has code 0 and still counts as no user.
  it.each([
    ["an expired token (1002, no data)", { code: 1002 }],
    ["an expired token that carries a user (1003)", { code: 1003, data: USER_JSON }],
    ["no data at all", {}],
  ])("drops the user and the cached copy on %s", async (_name, answer) => {
    await openMemoryPrefs({ "user.lite": JSON.stringify(USER_JSON) });
    backend([{ data: USER_JSON }, answer]);
    await model.refreshUserInfo();
    // The first read put a user in place, so this one has to remove both the held user and the
    // stored copy.
    expect(await model.refreshUserInfo()).toBeUndefined();
    expect(model.user).toBeUndefined();
    await flush();
    expect(prefsGetString("user.lite")).toBeUndefined();
  });

  it("answers none on failure and keeps the user and the cache", async () => {
    backend([{ data: USER_JSON }, new Error("offline")]);
    await model.refreshUserInfo();
    await flush();
    const cached = prefsGetString("user.lite");
    const seen = vi.fn();
    // Added after the first read, so the two notifications counted below both belong to the
    // failing one.
    model.addListener(seen);
    expect(await model.refreshUserInfo()).toBeUndefined();
    expect(model.user?.username).toBe("u1");
    expect(prefsGetString("user.lite")).toBe(cached);
    expect(seen).toHaveBeenCalledTimes(2);
    // One read for each call: without `maxAttempts` a failure is not tried again.
    expect(userReads()).toBe(2);
  });

  it("tries up to maxAttempts times, about 1 s and then 2 s apart", async () => {
    vi.useFakeTimers();
    backend([new Error("a"), new Error("b"), { data: USER_JSON }]);
    // Not awaited yet, because the fake clock stands still until the test moves it and the retries
    // would never come.
    const result = model.refreshUserInfo({ maxAttempts: 3 });
    await vi.advanceTimersByTimeAsync(0);
    expect(userReads()).toBe(1);
    // The first retry is due at about 1000 ms and the second about 2000 ms later. Checking at 1250
    // and then at 3250 ms leaves some slack for both.
    await vi.advanceTimersByTimeAsync(1250);
    expect(userReads()).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(userReads()).toBe(3);
    expect((await result)?.username).toBe("u1");
  });
});

describe("isLoggedIn", () => {
  // The columns are the stored values, whether a user is read first, and the expected answer.
  // Either a non-empty token or a held user is enough, so the check already works before the first
  // read of a session.
  it.each([
    ["a stored token, no user read yet", { [TOKEN_KEY]: "t" }, false, true],
    ["an empty token", { [TOKEN_KEY]: "" }, false, false],
    ["nothing stored", {}, false, false],
    ["a user held without a token", {}, true, true],
  ] as const)("%s", async (_name, stored, withUser, expected) => {
    await openMemoryPrefs(stored);
    if (withUser) {
      backend([{ data: USER_JSON }]);
      await model.refreshUserInfo();
    }
    expect(model.isLoggedIn()).toBe(expected);
  });
});

describe("logout", () => {
  it("forgets the user, the token, the cache and the picked avatar, and notifies once", async () => {
    await openMemoryPrefs({
      [TOKEN_KEY]: "t",
      "user.lite": JSON.stringify(USER_JSON),
      [REVIEW_SWITCH_KEY]: true,
    });
    backend([{ data: USER_JSON }]);
    await model.refreshUserInfo();
    model.pickedAvatarFile = new File(["x"], "a.png");
    const seen = vi.fn();
    // Attached after the read, so the count covers the logout alone.
    model.addListener(seen);
    model.logout();
    await flush();
    expect([
      model.user,
      model.pickedAvatarFile,
      prefsGetString(TOKEN_KEY),
      prefsGetString("user.lite"),
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(model.isLoggedIn()).toBe(false);
  });
});

describe("initAccountModel", () => {
  it("runs its steps in order and clears the first-open flag at the end", async () => {
    prefs = await openMemoryPrefs({ [TOKEN_KEY]: "t", [FIRST_OPEN_KEY]: true });
    const dev = installTestWeChat();
    // The configuration matches both the channel and the build number, so its `show` value is
    // taken over as the review switch.
    backend([{ data: USER_JSON }], { data: { official: { show: true, code: Number(BUILD_NUMBER) } } });
    await model.initAccountModel(testNavigator());
    expect(dev.registration).toEqual({
      appId: buildSettings.wechatAppId,
      universalLink: buildSettings.wechatUniversalLink,
    });
    // Also proves the order: the user is read before the channel configuration is asked for.
    expect(get.mock.calls.map(([, path]) => path)).toEqual(["/v1/user/", buildSettings.channelConfigUrl]);
    expect(loadServerSettings).toHaveBeenCalledTimes(1);
    // the settings request starts before the channel configuration's
    expect(vi.mocked(loadServerSettings).mock.invocationCallOrder[0]).toBeLessThan(
      get.mock.invocationCallOrder[1],
    );
    expect(model.user?.username).toBe("u1");
    // The start-up leaves exactly one listener on the bus, the one that handles expired tokens.
    expect(eventBus().listenerCount).toBe(1);
    await flush();
    expect(prefs.stored(FIRST_OPEN_KEY)).toBe(false);
    expect(prefs.stored(REVIEW_SWITCH_KEY)).toBe(true);
  });

  it("reads no user when signed out and swallows a failing registration", async () => {
    setWeChatPlatform({ ...installTestWeChat(), registerApp: () => Promise.reject(new Error("no sdk")) });
    // A user read would fail here but might be swallowed, so the count below is what proves that
    // none was made.
    backend([]);
    await model.initAccountModel(testNavigator());
    expect(userReads()).toBe(0);
    await flush();
    expect(prefs.stored(FIRST_OPEN_KEY)).toBe(false);
  });

  // "kept" means the stored switch must not change, and the last column counts the model's
  // notifications. An entry is used only if its code equals the build number, as number or text; a
  // missing `show` then means false, while a `show` of another type makes the entry unusable. The
  // rows rely on the test build number being 7.
  it.each([
    ["a number code equal to the build number", { official: { show: true, code: 7 } }, true, 1],
    ["a text code equal to the build number", { official: { show: true, code: "7" } }, true, 1],
    ["an entry without show", { official: { code: 7 } }, false, 1],
    ["another build number", { official: { show: true, code: 8 } }, "kept", 0],
    ["no entry for the channel", { huawei: { show: true, code: 7 } }, "kept", 0],
    ["a show that is not a flag", { official: { show: "yes", code: 7 } }, "kept", 0],
    ["data that is not an object", ["official"], "kept", 0],
    ["an unreachable host", new Error("offline"), "kept", 0],
    // the expired token logs out (one notification) and its answer is no configuration
    ["an expired token's answer", { code: 1002, data: { official: { show: true, code: 7 } } }, "kept", 1],
  ] as const)("review switch from %s", async (_name, config, expected, notifications) => {
    // Starts from the opposite of the expected value so that a write can be seen: for an expected
    // true the store begins with false. The "kept" rows begin with false, so wrongly taking over a
    // `show: true` would be noticed.
    prefs = await openMemoryPrefs({ [REVIEW_SWITCH_KEY]: "kept" === expected ? false : !expected });
    const seen = vi.fn();
    model.addListener(seen);
    // An answer with its own `code` is passed on whole; the other rows are only the data and get
    // wrapped.
    backend([], config instanceof Error || "code" in config ? config : { data: config });
    await model.initAccountModel(testNavigator());
    await flush();
    expect(prefs.stored(REVIEW_SWITCH_KEY)).toBe(expected === "kept" ? false : expected);
    expect(seen).toHaveBeenCalledTimes(notifications);
    // Holds for every row: no bad configuration keeps the start-up from reaching its end.
    expect(prefs.stored(FIRST_OPEN_KEY)).toBe(false);
  });

  it("stops before the remote switch when the channel-and-version gate is stored as false", async () => {
    // Only a gate stored as false stops the sequence here; the other start-up tests leave the key
    // unset and run through.
    prefs = await openMemoryPrefs({ [reviewGateKey("official", VERSION)]: false });
    backend([], { data: { official: { show: true, code: 7 } } });
    await model.initAccountModel(testNavigator());
    await flush();
    expect(get).not.toHaveBeenCalled();
    expect(eventBus().listenerCount).toBe(0);
    // The flag is cleared at the end of the sequence, so stopping at the gate leaves it unset and
    // the next start still counts as a first open.
    expect(prefs.stored(FIRST_OPEN_KEY)).toBeUndefined();
    expect(loadServerSettings).toHaveBeenCalledTimes(1);
  });

  it("leaves no listener behind when the model ends, also mid-start-up", async () => {
    backend([]);
    const stopAnswers = vi.fn();
    // `subscribe` returns the function that ends the subscription, so this spy shows whether the
    // model let go of the WeChat answers.
    setWeChatPlatform({ ...installTestWeChat(), subscribe: () => stopAnswers });
    await model.initAccountModel(testNavigator());
    const signIn = model.requestWechatAuthCode();
    // Gives the sign-in time to subscribe before the model is disposed; otherwise there would be
    // nothing to stop.
    await flush();
    expect(eventBus().listenerCount).toBe(1);
    // `afterEach` disposes the same model again, so `dispose` has to bear a second call.
    model.dispose();
    expect(eventBus().listenerCount).toBe(0);
    expect(stopAnswers).toHaveBeenCalled();
    await expect(signIn).rejects.toMatchObject({ code: "Canceled" });

    const late = new AccountModel();
    const starting = late.initAccountModel(testNavigator());
    // Runs while the start-up is still waiting on its first asynchronous step. When it resumes it
    // must notice the disposal and not add its listener, since nobody would remove it later.
    late.dispose();
    await starting;
    expect(eventBus().listenerCount).toBe(0);
  });
});

describe("an expired token", () => {
  it.each([1002, 1003])(
    "answered %i to the start-up's user read logs out and opens one login page",
    async (code) => {
      prefs = await openMemoryPrefs({ [TOKEN_KEY]: "dead", "user.lite": JSON.stringify(USER_JSON) });
      // Both the user read and the channel configuration would answer with the expired code, so
      // one start-up can post the event twice and must still open a single login page.
      backend([{ code }], { code });
      const host = testNavigator();
      host.navigator.start();
      await model.initAccountModel(host);
      await flush();
      expect(host.navigator.routes.map((r) => r.name)).toEqual(["/", "/login"]);
      expect(prefsGetString(TOKEN_KEY)).toBeUndefined();
      expect(prefsGetString("user.lite")).toBeUndefined();
      expect(model.user).toBeUndefined();
      expect(prefs.stored(FIRST_OPEN_KEY)).toBe(false);
    },
  );

  it("logs out and opens the login page once for two events in a row", async () => {
    await openMemoryPrefs({ [TOKEN_KEY]: "t" });
    backend([{ data: USER_JSON }]);
    const host = testNavigator();
    host.navigator.start();
    await model.initAccountModel(host);
    // Posted back to back with no turn between them, so the first event must already have put up
    // whatever makes the second one do nothing.
    eventBus().post(new TokenExpiredEvent());
    eventBus().post(new TokenExpiredEvent());
    await flush();
    expect(host.navigator.routes.map((r) => [r.name, r.args.transitionType])).toEqual([
      ["/", undefined],
      ["/login", "bottomToTop"],
    ]);
    expect(model.user).toBeUndefined();
    expect(prefsGetString(TOKEN_KEY)).toBeUndefined();
  });

  it("does nothing while a login page stands on the stack, whatever its name", async () => {
    await openMemoryPrefs({ [TOKEN_KEY]: "t" });
    backend([{ data: USER_JSON }]);
    const host = testNavigator();
    host.navigator.start();
    await model.initAccountModel(host);
    // The route is called "/vip" but marked with `isLoginPage`, so a check by name alone would
    // miss it and stack a second login page on top.
    const guarded = new (await import("#/app/nav")).AppRoute({
      settings: { name: "/vip", args: null },
      builder: () => null,
      isLoginPage: true,
    });
    void host.navigator.pushRoute(guarded);
    eventBus().post(new TokenExpiredEvent());
    await flush();
    expect(host.navigator.routes.map((r) => r.name)).toEqual(["/", "/vip"]);
    expect(model.user?.username).toBe("u1");
    // The token stays too: with a login page already open the event is ignored as a whole, logout
    // included.
    expect(prefsGetString(TOKEN_KEY)).toBe("t");
  });
});

describe("signing in again", () => {
  it("is told on the event bus when a user is read while none was held, once", async () => {
    const signedIn = vi.fn();
    eventBus().on(SignedInEvent, signedIn);
    // Of these four answers only the second moves from no user to a user. The third finds one
    // already held, and the failed fourth keeps it, so one event is expected in all.
    backend([{ code: 1002 }, { data: USER_JSON }, { data: USER_JSON }, new Error("offline")]);
    await model.refreshUserInfo();
    await model.refreshUserInfo();
    await model.refreshUserInfo();
    await model.refreshUserInfo();
    await flush();
    expect(signedIn).toHaveBeenCalledTimes(1);
    // Logging out drops the held user, so the next successful read counts as signing in again and
    // brings the total to two.
    model.logout();
    backend([{ data: USER_JSON }]);
    await model.refreshUserInfo();
    await flush();
    expect(signedIn).toHaveBeenCalledTimes(2);
  });
});
