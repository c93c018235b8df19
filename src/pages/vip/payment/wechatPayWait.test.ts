/*
 * Drives WechatPaySession with a platform object built on the real response hub, under fake
 * timers. A test starts a payment, lets it reach WeChat Pay, then emits an answer, breaks the
 * stream or lets time run out, and looks at how the returned promise settles. Several tests also
 * expect hub.size to be 0 afterwards, so that a finished wait leaves no subscription behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "#/pages/login/platformError";
import { WechatAuthSession } from "#/pages/login/wechatAuth";
import type { WeChatPlatform } from "#/platform/wechat";
import { WeChatResponseHub } from "#/platform/wechat/responseHub";
import type { WechatPayParams } from "../products/products";
import { PaymentNotStartedError, PaymentTimeoutError, WechatPaySession } from "./wechatPayWait";

const PARAMS: WechatPayParams = {
  appid: "wx1",
  partnerid: "p",
  prepayid: "wx-prepay",
  package: "Sign=WXPay",
  noncestr: "n",
  timestamp: "1700000000",
  sign: "s",
};

/**
 * `started` is what the platform's pay answers, so false stands for WeChat Pay not opening. The
 * hub is handed back so that tests can emit answers themselves.
 */
function fakeWeChat(started = true) {
  const hub = new WeChatResponseHub();
  const pay = vi.fn(async () => started);
  const wx: WeChatPlatform = {
    registerApp: async () => true,
    isInstalled: async () => true,
    sendAuthRequest: async () => true,
    pay,
    subscribe: (r, e) => hub.subscribe(r, e),
  };
  return { wx, hub, pay };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the WeChat payment wait", () => {
  it("starts WeChat Pay with the parameters and completes on errCode 0", async () => {
    const { wx, hub, pay } = fakeWeChat();
    const started = vi.fn();
    const wait = new WechatPaySession().pay(wx, PARAMS, started);
    // Advancing by 0 runs the pending promise steps without using up the time limit, so the
    // payment has started before the answer is emitted.
    await vi.advanceTimersByTimeAsync(0);
    // The server's names are mapped to the platform's, "package" to packageValue for one, and the
    // time stamp changes from text to a number.
    expect(pay).toHaveBeenCalledWith({
      appId: "wx1",
      partnerId: "p",
      prepayId: "wx-prepay",
      packageValue: "Sign=WXPay",
      nonceStr: "n",
      timestamp: 1700000000,
      sign: "s",
    });
    expect(started).toHaveBeenCalledTimes(1);
    hub.emit({ type: "pay", errCode: 0 });
    await expect(wait).resolves.toMatchObject({ errCode: 0 });
    expect(hub.size).toBe(0);
  });

  // The message is the code, a colon, a space and the text; without errStr the part after the
  // space stays empty, as in "-1: ".
  it.each([
    [{ errCode: -2, errStr: "用户取消" }, "-2: 用户取消"],
    [{ errCode: -1 }, "-1: "],
  ])("fails with FAILED for %j", async (answer, message) => {
    const { wx, hub } = fakeWeChat();
    const wait = new WechatPaySession().pay(wx, PARAMS, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    hub.emit({ type: "pay", ...answer });
    await expect(wait).rejects.toEqual(new PlatformError("FAILED", message));
  });

  // Both cases are rejected before the platform's pay is called, so a bad order never brings
  // WeChat to the front.
  it.each([
    ["a missing parameter", { ...PARAMS, sign: undefined }],
    ["a time stamp that is no number", { ...PARAMS, timestamp: "soon" }],
  ])("fails before WeChat opens on %s", async (_name, params) => {
    const { wx, pay } = fakeWeChat();
    await expect(new WechatPaySession().pay(wx, params, () => undefined)).rejects.toBeInstanceOf(
      PlatformError,
    );
    expect(pay).not.toHaveBeenCalled();
  });

  it("ends quietly when WeChat Pay does not start", async () => {
    const { wx, hub } = fakeWeChat(false);
    const started = vi.fn();
    await expect(new WechatPaySession().pay(wx, PARAMS, started)).rejects.toBeInstanceOf(
      PaymentNotStartedError,
    );
    // The callback reports a real start only, so a caller may take it as the sign that WeChat Pay
    // opened.
    expect(started).not.toHaveBeenCalled();
    expect(hub.size).toBe(0);
  });

  it("gives up after 30 s and ignores a later answer", async () => {
    const { wx, hub } = fakeWeChat();
    const wait = new WechatPaySession().pay(wx, PARAMS, () => undefined);
    // Attached before the clock moves, so the rejection at 30 s finds a handler.
    const failed = expect(wait).rejects.toBeInstanceOf(PaymentTimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await failed;
    expect(hub.size).toBe(0);
    // The wait has already unsubscribed, so the late answer has nothing left to settle.
    expect(() => hub.emit({ type: "pay", errCode: 0 })).not.toThrow();
  });

  it("fails a pending wait with Canceled when a newer payment starts, and on a stream error", async () => {
    const { wx, hub } = fakeWeChat();
    const session = new WechatPaySession();
    const first = session.pay(wx, PARAMS, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    const second = session.pay(wx, PARAMS, () => undefined);
    // A session holds one wait at a time: the second call rejects the first, and the first does
    // not stay pending.
    await expect(first).rejects.toEqual(new PlatformError("Canceled", "cancel event"));
    await vi.advanceTimersByTimeAsync(0);
    // The stream's own error reaches the second wait, which shows that cancelling the first left
    // it subscribed.
    hub.fail(new Error("stream broke"));
    await expect(second).rejects.toThrow("stream broke");
  });

  it("shares WeChat's answers with sign-in: neither wait takes the other's answer", async () => {
    const { wx, hub } = fakeWeChat();
    const auth = new WechatAuthSession();
    // Sign-in and payment listen on the same hub at once, so each has to go by the response's
    // type.
    const signIn = auth.request(wx, { send: async () => undefined, onResponse: (r) => auth.respond(r) });
    const pay = new WechatPaySession().pay(wx, PARAMS, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    hub.emit({ type: "auth", errCode: 0, code: "c0de", state: "app_wechat_auth" });
    await expect(signIn).resolves.toMatchObject({ code: "c0de" });
    let paid = false;
    void pay.then(() => {
      paid = true;
    });
    // Gives a wrongly accepted sign-in answer the chance to settle the payment; without this step
    // the check for false would prove little.
    await vi.advanceTimersByTimeAsync(0);
    expect(paid).toBe(false);
    hub.emit({ type: "pay", errCode: 0 });
    await expect(pay).resolves.toMatchObject({ type: "pay" });
  });

  it("the disposal of its owner fails the pending wait", async () => {
    const { wx, hub } = fakeWeChat();
    const session = new WechatPaySession();
    const wait = session.pay(wx, PARAMS, () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // Disposal ends the wait with the same Canceled error as a newer payment does, so callers
    // handle one case for both.
    session.dispose();
    await expect(wait).rejects.toEqual(new PlatformError("Canceled", "cancel event"));
    expect(hub.size).toBe(0);
  });
});
