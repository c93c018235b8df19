/*
 * Runs AccountModel's WeChat sign-in from the authorisation request through the token exchange to
 * the user read, with the network, analytics, toast and loading modules mocked. A test WeChat
 * platform answers on fake timers, so a test first chooses the outcome, then starts the sign-in,
 * then moves the clock until the answer arrives. Mocks, platform and preferences are shared state
 * that is prepared again before each test, and a test overrides just the answer it is about.
 * Failure cases check what is left behind as well as the error: no token, no user, no analytics
 * event.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { apiGet, apiPost } from "#/net/api";
import { FormatError, ServiceException } from "#/net/errors";
import { TokenExpiredError } from "#/net/tokenExpiry";
import { setWeChatPlatform } from "#/platform/wechat";
import type { DevWeChat } from "#/platform/wechat/dev";
import { sendAnalyticsEvent } from "#/services/analytics";
import { prefsGetString } from "#/store/prefs";
import { hideLoading, showLoading } from "#/ui/loading";
import { showToast } from "#/ui/toast";
import { TOKEN_KEY } from "./accountKeys";
import { AccountModel } from "./accountModel";
import { PlatformError, WechatAuthTimeoutError } from "./platformError";
import { installTestWeChat, openMemoryPrefs, setTestGlobals } from "./testing";

// Vitest hoists these calls above the imports, so the model's own imports receive the mocks too. A
// factory replaces the whole module: an export it does not list is unavailable to the code under
// test.
vi.mock("#/net/api", () => ({ apiGet: vi.fn(), apiPost: vi.fn() }));
vi.mock("#/services/analytics", () => ({ sendAnalyticsEvent: vi.fn() }));
vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));
vi.mock("#/ui/loading", () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

const post = vi.mocked(apiPost);
const get = vi.mocked(apiGet);
let dev: DevWeChat;
let model: AccountModel;

// The sign-in's code is loaded when a sign-in starts; these sign-ins run on fake timers, so it is loaded
// once before them.
beforeAll(async () => {
  await import("./wechatAuth");
});

beforeEach(async () => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  await openMemoryPrefs();
  setTestGlobals();
  dev = installTestWeChat();
  await dev.registerApp({ appId: "wx1", universalLink: "https://h/app/" });
  // clearAllMocks forgets recorded calls but keeps implementations, so both default answers are
  // set again here; otherwise a rejection arranged by one test would carry over into the next.
  post.mockResolvedValue({ code: 0, data: "token-1" });
  get.mockResolvedValue({ code: 0, data: { username: "u1" } } as never);
  model = new AccountModel();
});
afterEach(() => {
  model.dispose();
  setWeChatPlatform(null);
  // Timers still pending on the fake clock, such as an unfinished 30 s wait, are dropped here and
  // cannot fire in a later test.
  vi.useRealTimers();
});

/** Starts a sign-in and lets WeChat (10 ms) and the backend answer. */
async function signIn() {
  const result = model.loginWithWechat();
  // A failing sign-in rejects while the clock is being advanced, before the test has attached its
  // own handler. This empty handler prevents an unhandled rejection; the promise returned below
  // still rejects for the caller.
  result.catch(() => undefined);
  // The async variant lets promise callbacks run between timers, which the chain from code to
  // token to user depends on.
  await vi.advanceTimersByTimeAsync(20);
  return result;
}

describe("loginWithWechat", () => {
  it("exchanges the WeChat code for a token, stores it, reads the user and reports the sign-up", async () => {
    await expect(signIn()).resolves.toBe(true);
    expect(dev.lastAuthRequest).toEqual({
      scope: "snsapi_userinfo",
      state: "app_wechat_auth",
      nonAutomatic: false,
    });
    expect(post).toHaveBeenCalledWith(expect.any(Function), "/v1/user/wxlogin", { code: "wx-code-1" });
    expect(post.mock.calls[0]).toHaveLength(3);
    expect(prefsGetString(TOKEN_KEY)).toBe("token-1");
    expect(model.user?.username).toBe("u1");
    expect(showLoading).toHaveBeenCalledWith("请求中...");
    expect(hideLoading).toHaveBeenCalled();
    expect(sendAnalyticsEvent).toHaveBeenCalledWith("register");
  });

  // The token request keeps its successful default in these rows, so the sign-in gets "token-1"
  // and fails one step later. In the last two rows the request itself resolves, and the model has
  // to turn the answer into an error.
  it.each([
    ["a failed request", () => get.mockRejectedValue(new Error("offline")), Error],
    [
      "a backend refusal",
      () => get.mockRejectedValue(new ServiceException(5001, "用户服务繁忙")),
      ServiceException,
    ],
    [
      "an expired token (1002, no data)",
      () => get.mockResolvedValue({ code: 1002 } as never),
      TokenExpiredError,
    ],
    ["an answer without the user", () => get.mockResolvedValue({ code: 0 } as never), FormatError],
  ])(
    "fails when the user read after the token meets %s, keeping neither token nor user",
    async (_name, arrange, kind) => {
      arrange();
      await expect(signIn()).rejects.toBeInstanceOf(kind);
      expect(prefsGetString(TOKEN_KEY)).toBeUndefined();
      expect(prefsGetString("user.lite")).toBeUndefined();
      expect(model.user).toBeUndefined();
      expect(model.isLoggedIn()).toBe(false);
      expect(sendAnalyticsEvent).not.toHaveBeenCalled();
      expect(hideLoading).toHaveBeenCalled();
    },
  );

  it("tells when WeChat has answered and shows 请求中... before the token request", async () => {
    const onRequesting = vi.fn();
    const result = model.loginWithWechat({ onRequesting });
    // 5 ms is still before WeChat's answer at 10 ms; the next advance brings the clock to 25 ms,
    // past it.
    await vi.advanceTimersByTimeAsync(5);
    expect(onRequesting).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    await expect(result).resolves.toBe(true);
    expect(onRequesting).toHaveBeenCalledTimes(1);
    // invocationCallOrder is a counter shared by all mocks, so first calls of different mocks can
    // be compared. A mock that was not called gives undefined, which fails the comparison.
    const order = (fn: unknown) => vi.mocked(fn as typeof showLoading).mock.invocationCallOrder[0];
    expect(order(onRequesting)).toBeLessThan(order(post));
    expect(order(showLoading)).toBeLessThan(order(post));
  });

  it("answers false without a request when WeChat is not installed", async () => {
    dev.setInstalled(false);
    await expect(signIn()).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith("手机未安装微信，无法使用微信登录");
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    ["cancel", "-2: 用户取消"],
    ["deny", "-4: 用户拒绝授权"],
    ["fail", "-1: 授权失败"],
  ] as const)("fails with a platform error when WeChat answers %s", async (outcome, message) => {
    dev.setNextAuthOutcome(outcome);
    // Turns the rejection into a value so that several expectations can inspect it. Had the
    // sign-in succeeded, the value would be true and the instance check would fail.
    const error = await signIn().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: "FAILED", message });
    expect(post).not.toHaveBeenCalled();
    expect(hideLoading).toHaveBeenCalled();
  });

  it("gives up after 30 s without an answer", async () => {
    dev.setNextAuthOutcome("never");
    const result = model.loginWithWechat();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires at 29,999 + 1 = 30,000 ms.
    const failed = expect(result).rejects.toBeInstanceOf(WechatAuthTimeoutError);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
  });

  // Code 0 alone is not success: a missing token and an empty one both fail as platform errors.
  it.each([
    [
      "a backend refusal",
      () => post.mockRejectedValue(new ServiceException(4002, "微信授权已失效，请重新登录")),
      ServiceException,
    ],
    ["no token in the answer", () => post.mockResolvedValue({ code: 0 }), PlatformError],
    ["an empty token", () => post.mockResolvedValue({ code: 0, data: "" }), PlatformError],
  ])("fails on %s and stores no token", async (_name, arrange, kind) => {
    arrange();
    await expect(signIn()).rejects.toBeInstanceOf(kind);
    expect(prefsGetString(TOKEN_KEY)).toBeUndefined();
    expect(hideLoading).toHaveBeenCalled();
  });
});

describe("a sign-in given up by its page", () => {
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((ok) => {
      resolve = ok;
    });
    return { promise, resolve };
  }

  it("ends the WeChat wait at once and ignores WeChat's later answer", async () => {
    dev.setNextAuthOutcome("hold");
    const signIn = new AbortController();
    const result = model.loginWithWechat({ signal: signIn.signal });
    const failed = expect(result).rejects.toMatchObject({ name: "AbortError" });
    await vi.advanceTimersByTimeAsync(5);
    signIn.abort();
    // The clock is not advanced between the abort and this line, so the rejection cannot depend on
    // a timer.
    await failed;
    expect(dev.releaseHeldAuth()).toBe(true);
    // Goes well past the 30 s limit, so a timeout left running by the aborted wait would fire
    // within the test too.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(post).not.toHaveBeenCalled();
    expect(prefsGetString(TOKEN_KEY)).toBeUndefined();
  });

  it.each([
    ["during the token request", "/v1/user/wxlogin"],
    ["during the user read", "/v1/user/"],
  ])("keeps nothing when it ends %s, whatever answers later", async (_name, path) => {
    const token = deferred<{ code: number; data: string }>();
    const user = deferred<{ code: number; data: unknown }>();
    // Just the request under test is left hanging. For the user read, the token request keeps its
    // default answer so that the sign-in gets that far.
    if (path === "/v1/user/wxlogin") post.mockReturnValue(token.promise as never);
    else get.mockReturnValue(user.promise as never);
    const signIn = new AbortController();
    const result = model.loginWithWechat({ signal: signIn.signal });
    const failed = expect(result).rejects.toMatchObject({ name: "AbortError" });
    await vi.advanceTimersByTimeAsync(20);
    // Proves the sign-in had reached the intended request before the abort; without it the test
    // could pass by stopping earlier.
    expect(path === "/v1/user/wxlogin" ? post : get).toHaveBeenCalledTimes(1);
    signIn.abort();
    await failed;
    expect(hideLoading).toHaveBeenCalled();
    token.resolve({ code: 0, data: "token-late" });
    user.resolve({ code: 0, data: { username: "late" } });
    await vi.advanceTimersByTimeAsync(10);
    expect(prefsGetString(TOKEN_KEY)).toBeUndefined();
    expect(prefsGetString("user.lite")).toBeUndefined();
    expect(model.user).toBeUndefined();
    expect(sendAnalyticsEvent).not.toHaveBeenCalled();
  });
});

describe("the authorisation wait", () => {
  it("lets a second sign-in cancel the first and still complete itself", async () => {
    dev.setNextAuthOutcome("never");
    const first = model.loginWithWechat();
    const firstError = first.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5);
    const second = model.loginWithWechat();
    await vi.advanceTimersByTimeAsync(20);
    // Being replaced by a newer sign-in gives this cancel error, unlike the AbortError of a page's
    // signal.
    expect(await firstError).toMatchObject({ code: "Canceled", message: "cancel event" });
    await expect(second).resolves.toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
  });

  it("ignores answers that come after the wait ended and repeated answers", async () => {
    const subscribers: ((r: unknown) => void)[] = [];
    setWeChatPlatform({
      ...dev,
      subscribe: (onResponse) => {
        subscribers.push(onResponse as (r: unknown) => void);
        // Unsubscribing does nothing here, so late answers still reach the callback and must be
        // ignored on the receiving side.
        return () => undefined;
      },
      sendAuthRequest: async () => true,
    });
    const onAnswer = vi.spyOn(model, "onWechatAuthResponse");
    const waiting = model.requestWechatAuthCode();
    // Lets pending promise callbacks run so that the subscription exists before subscribers[0] is
    // used.
    await vi.advanceTimersByTimeAsync(0);
    const ok = { type: "auth", errCode: 0, code: "c1" };
    subscribers[0]({ type: "pay", errCode: 0 });
    subscribers[0](ok);
    subscribers[0]({ ...ok });
    await expect(waiting).resolves.toMatchObject({ code: "c1" });
    // Of the three answers sent, the "pay" one and the repeated copy do not get as far as this
    // method.
    expect(onAnswer).toHaveBeenCalledTimes(1);
    // With no wait open, a direct call must pass without throwing.
    model.onWechatAuthResponse({ type: "auth", errCode: -2 });
  });

  it("fails the wait with an error of WeChat's answer stream", async () => {
    let failStream: ((e: unknown) => void) | undefined;
    setWeChatPlatform({
      ...dev,
      subscribe: (_onResponse, onError) => {
        failStream = onError;
        return () => undefined;
      },
    });
    const waiting = model.requestWechatAuthCode();
    // Attached before the stream fails, so the rejection is handled from the start.
    const failed = expect(waiting).rejects.toThrow("bridge gone");
    await vi.advanceTimersByTimeAsync(0);
    failStream?.(new Error("bridge gone"));
    await failed;
  });
});
