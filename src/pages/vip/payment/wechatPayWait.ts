// The one WeChat payment wait a buying model may have pending: WeChat Pay is started with the
// commit's parameters and the answer is read from WeChat's response stream, which sign-in shares.
// Only payment answers are read here, so a pay wait never takes a sign-in answer and the other way round.
import { PlatformError } from "#/pages/login/platformError";
import type { WeChatPayResponse, WeChatPlatform, WeChatResponse } from "#/platform/wechat";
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

class PendingPayment {
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private resolveFn!: (response: WeChatPayResponse) => void;
  private rejectFn!: (error: unknown) => void;
  readonly result: Promise<WeChatPayResponse>;

  constructor() {
    this.result = new Promise((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
    this.result.catch(() => undefined);
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  startTimeLimit(ms: number): void {
    if (this.settled) return;
    this.timer = setTimeout(() => this.fail(new PaymentTimeoutError(ms)), ms);
  }

  complete(response: WeChatPayResponse): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    this.resolveFn(response);
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    clearTimeout(this.timer);
    this.rejectFn(error);
  }
}

function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys)
    if ((a as unknown as Record<string, unknown>)[key] !== (b as unknown as Record<string, unknown>)[key])
      return false;
  return true;
}

/** A stream listener that keeps payment answers only and drops one equal to the answer before it. */
export function payResponsesOnly(onPay: (response: WeChatPayResponse) => void): (r: WeChatResponse) => void {
  let previous: WeChatResponse | undefined;
  return (response) => {
    const repeated = previous !== undefined && sameResponse(previous, response);
    previous = response;
    if (repeated || response.type !== "pay") return;
    onPay(response);
  };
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

/** The two slots of a buying model: the pending payment wait and its response subscription. */
export class WechatPaySession {
  private pending: PendingPayment | undefined;
  private subscription: (() => void) | undefined;

  /**
   * Starts WeChat Pay and waits for its answer. `started` runs once WeChat Pay is up (the caller hides
   * its loading overlay there). Resolves when paid; fails with the reason otherwise (a newer payment,
   * a refused or cancelled payment, the stream's error, the time limit, a payment that did not start).
   */
  async pay(
    wx: WeChatPlatform,
    params: WechatPayParams,
    started: () => void,
    limitMs = WECHAT_PAY_TIME_LIMIT_MS,
  ): Promise<WeChatPayResponse> {
    if (this.pending && !this.pending.isCompleted)
      this.pending.fail(new PlatformError("Canceled", "cancel event"));
    const pending = new PendingPayment();
    this.pending = pending;
    let unsubscribe: (() => void) | undefined;
    try {
      const request = payRequestOf(params);
      // listening before WeChat opens, so that no answer can slip by
      this.subscription?.();
      const cancel = wx.subscribe(
        payResponsesOnly((response) => this.respond(pending, response)),
        (error) => {
          pending.fail(error);
          cancel();
        },
      );
      unsubscribe = cancel;
      this.subscription = cancel;
      if (!(await wx.pay(request))) throw new PaymentNotStartedError();
      started();
      pending.startTimeLimit(limitMs);
      return await pending.result;
    } catch (error) {
      pending.fail(error);
      throw error;
    } finally {
      unsubscribe?.();
      if (this.pending === pending) this.pending = undefined;
      if (this.subscription === unsubscribe) this.subscription = undefined;
    }
  }

  private respond(pending: PendingPayment, response: WeChatPayResponse): void {
    if (pending.isCompleted) return;
    if (response.errCode !== 0) {
      pending.fail(new PlatformError("FAILED", `${response.errCode}: ${response.errStr ?? ""}`));
    } else {
      pending.complete(response);
    }
  }

  /** The owner went away: the subscription ends and a pending wait fails. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.pending?.fail(new PlatformError("Canceled", "cancel event"));
    this.pending = undefined;
  }
}
