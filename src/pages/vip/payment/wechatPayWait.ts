// The one WeChat payment wait a buying model may have pending: WeChat Pay is started with the
// commit's parameters and the answer is read from WeChat's response stream, which sign-in shares
// (the wait itself is sign-in's: pages/login/wechatAnswerWait.ts).
import { PlatformError } from "#/pages/login/platformError";
import { WechatAnswerWait } from "#/pages/login/wechatAnswerWait";
import type { WeChatPayResponse, WeChatPlatform } from "#/platform/wechat";
import type { WechatPayParams } from "../products/products";

export const WECHAT_PAY_TIME_LIMIT_MS = 30_000;

/** No payment answer came within the time limit: the outcome is unknown, not refused. */
export class PaymentTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No payment answer within ${limitMs} ms`);
    this.name = "PaymentTimeoutError";
  }
}

/** WeChat Pay did not start: the payment step ends quietly. */
export class PaymentNotStartedError extends Error {
  constructor() {
    super("WeChat Pay did not start");
    this.name = "PaymentNotStartedError";
  }
}

/** The WeChat Pay request of the parameters; fails when one is missing or the time stamp is no number. */
export function payRequestOf(params: WechatPayParams) {
  const { appid, partnerid, prepayid, package: packageValue, noncestr, timestamp, sign } = params;
  if (!appid || !partnerid || !prepayid || !packageValue || !noncestr || !timestamp || !sign)
    throw new PlatformError("FAILED", "a WeChat Pay parameter is missing");
  if (!/^\s*-?\d+\s*$/.test(timestamp)) throw new PlatformError("FAILED", "the time stamp is not a number");
  return {
    appId: appid,
    partnerId: partnerid,
    prepayId: prepayid,
    packageValue,
    nonceStr: noncestr,
    timestamp: Number.parseInt(timestamp, 10),
    sign,
  };
}

/** The payment wait of a buying model: WeChat Pay's answer, one at a time, within the time limit. */
export class WechatPaySession {
  private readonly answer = new WechatAnswerWait<WeChatPayResponse>(
    "pay",
    (ms) => new PaymentTimeoutError(ms),
  );

  /**
   * Starts WeChat Pay and waits for its answer. `started` runs once WeChat Pay is up (the caller hides
   * its loading overlay there). Resolves when paid; fails with the reason otherwise (a newer payment,
   * a refused or cancelled payment, the stream's error, the time limit, a payment that did not start).
   */
  pay(
    wx: WeChatPlatform,
    params: WechatPayParams,
    started: () => void,
    limitMs = WECHAT_PAY_TIME_LIMIT_MS,
  ): Promise<WeChatPayResponse> {
    return this.answer.wait(wx, {
      limitMs,
      send: async () => {
        if (!(await wx.pay(payRequestOf(params)))) throw new PaymentNotStartedError();
        started();
      },
    });
  }

  /** The owner went away: the subscription ends and a pending wait fails. */
  dispose(): void {
    this.answer.dispose();
  }
}
