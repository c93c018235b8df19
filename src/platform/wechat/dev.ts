// Dev builds in a browser: plays the WeChat app. Sign-in asks the local backend's stand-in for WeChat's
// authorisation server for a one-time code; a payment shows WeChat's pay sheet over the app and, when
// the user pays, asks the local backend to settle the prepaid order it issued. Tests steer the answers.
import { type DevPaySheetPresenter, showDevPaySheet } from "#/platform/devPaySheet";
import { WeChatResponseHub } from "./responseHub";
import {
  type WeChatAuthRequest,
  WeChatErrCode,
  type WeChatPayRequest,
  type WeChatPlatform,
  type WeChatRegistration,
} from "./types";

export const DEV_AUTH_OUTCOMES = ["ok", "cancel", "deny", "fail", "never", "hold"] as const;
/**
 * What paying on WeChat's sheet leads to: "ok" settles the order, "fail" refuses it, "never" closes
 * the sheet without an answer, "lost" settles the order but its answer never reaches the app. The
 * sheet's cancel button always answers a cancel.
 */
export const DEV_PAY_OUTCOMES = ["ok", "fail", "never", "lost"] as const;
export type DevAuthOutcome = (typeof DEV_AUTH_OUTCOMES)[number];
export type DevPayOutcome = (typeof DEV_PAY_OUTCOMES)[number];

export interface DevWeChat extends WeChatPlatform {
  /**
   * The answer to the next sign-in only; later ones answer "ok" again. "hold" keeps the user in
   * WeChat until `releaseHeldAuth`.
   */
  setNextAuthOutcome(outcome: DevAuthOutcome): void;
  /** WeChat answers the held sign-in now (with "ok" unless told otherwise); false when none is held. */
  releaseHeldAuth(outcome?: Exclude<DevAuthOutcome, "hold" | "never">): boolean;
  /** What paying leads to, for the next payment only. */
  setNextPayOutcome(outcome: DevPayOutcome): void;
  setInstalled(installed: boolean): void;
  /** The WeChat account that signs in (an open id of the local backend's users; a new one registers). */
  setOpenId(openId: string | undefined): void;
  readonly registration: WeChatRegistration | undefined;
  readonly lastAuthRequest: WeChatAuthRequest | undefined;
  readonly lastPayRequest: WeChatPayRequest | undefined;
}

export interface DevWeChatOptions {
  /** Address of the stand-in authorisation endpoint. */
  authorizeUrl: string;
  fetchImpl?: typeof fetch;
  /** How long "switching to WeChat" takes. */
  answerDelayMs?: number;
  /** Address of the stand-in payment server (the prepay lookup and the settling of an order). */
  payUrl?: string;
  /** Shows WeChat's pay sheet; the DOM sheet by default. */
  presentSheet?: DevPaySheetPresenter;
}

function oneOf<T extends string>(allowed: readonly T[], value: unknown, what: string): T {
  if (typeof value === "string" && (allowed as readonly string[]).includes(value)) return value as T;
  throw new TypeError(`${what} must be one of ${allowed.join(", ")}`);
}

export function createDevWeChat(options: DevWeChatOptions): DevWeChat {
  const { authorizeUrl, answerDelayMs = 400, presentSheet = showDevPaySheet } = options;
  const payUrl = options.payUrl ?? new URL("/__dev/wechat/pay", authorizeUrl).toString();
  const fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  const hub = new WeChatResponseHub();
  let installed = true;
  let nextAuth: DevAuthOutcome = "ok";
  let nextPay: DevPayOutcome = "ok";
  let openId: string | undefined;
  let registration: WeChatRegistration | undefined;
  let lastAuthRequest: WeChatAuthRequest | undefined;
  let lastPayRequest: WeChatPayRequest | undefined;
  let heldAuth: WeChatAuthRequest | undefined;
  const later = (fn: () => void | Promise<void>) => setTimeout(() => void fn(), answerDelayMs);

  async function fetchCode(request: WeChatAuthRequest): Promise<{ code?: string; errmsg?: string }> {
    const url = new URL(authorizeUrl);
    url.searchParams.set("appid", registration?.appId ?? "");
    url.searchParams.set("scope", request.scope);
    url.searchParams.set("state", request.state);
    if (openId) url.searchParams.set("openid", openId);
    const res = await fetchImpl(url.toString());
    if (!res.ok) return { errmsg: `HTTP ${res.status}` };
    const body = (await res.json()) as { code?: unknown; errmsg?: unknown };
    return typeof body.code === "string" ? { code: body.code } : { errmsg: String(body.errmsg ?? "no code") };
  }

  async function answerAuth(request: WeChatAuthRequest, outcome: DevAuthOutcome): Promise<void> {
    const base = { type: "auth" as const, state: request.state, lang: "zh_CN", country: "CN" };
    if (outcome === "cancel")
      return hub.emit({ ...base, errCode: WeChatErrCode.userCancel, errStr: "用户取消" });
    if (outcome === "deny")
      return hub.emit({ ...base, errCode: WeChatErrCode.authDenied, errStr: "用户拒绝授权" });
    if (outcome === "fail") return hub.emit({ ...base, errCode: WeChatErrCode.common, errStr: "授权失败" });
    try {
      const { code, errmsg } = await fetchCode(request);
      if (code) hub.emit({ ...base, errCode: WeChatErrCode.ok, code });
      else hub.emit({ ...base, errCode: WeChatErrCode.common, errStr: errmsg });
    } catch (error) {
      hub.emit({ ...base, errCode: WeChatErrCode.common, errStr: String(error) });
    }
  }

  async function prepayInfo(request: WeChatPayRequest): Promise<{ subject?: string; amount?: string }> {
    try {
      const url = new URL(payUrl);
      url.pathname = url.pathname.replace(/\/pay$/, "/prepay");
      url.searchParams.set("prepayid", request.prepayId);
      const res = await fetchImpl(url.toString());
      if (!res.ok) return {};
      const body = (await res.json()) as { subject?: unknown; amount?: unknown };
      return {
        subject: typeof body.subject === "string" ? body.subject : undefined,
        amount: typeof body.amount === "string" ? body.amount : undefined,
      };
    } catch {
      return {};
    }
  }

  /** Asks the payment server to settle the prepaid order; answers WeChat's error code. */
  async function settle(request: WeChatPayRequest): Promise<{ errCode: number; errStr?: string }> {
    try {
      const res = await fetchImpl(payUrl, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          appid: request.appId,
          partnerid: request.partnerId,
          prepayid: request.prepayId,
          package: request.packageValue,
          noncestr: request.nonceStr,
          timestamp: String(request.timestamp),
          sign: request.sign,
        }),
      });
      if (!res.ok) return { errCode: WeChatErrCode.common, errStr: `HTTP ${res.status}` };
      const body = (await res.json()) as { errCode?: unknown; errStr?: unknown };
      return body.errCode === 0
        ? { errCode: WeChatErrCode.ok }
        : { errCode: WeChatErrCode.common, errStr: String(body.errStr ?? "支付失败") };
    } catch (error) {
      return { errCode: WeChatErrCode.common, errStr: String(error) };
    }
  }

  async function playPayment(request: WeChatPayRequest, outcome: DevPayOutcome): Promise<void> {
    const info = await prepayInfo(request);
    const choice = await presentSheet({
      app: "wechat",
      title: "微信支付",
      subject: info.subject,
      amount: info.amount,
      confirmLabel: "立即支付",
    });
    if (choice === "cancel") {
      hub.emit({ type: "pay", errCode: WeChatErrCode.userCancel, errStr: "用户取消" });
      return;
    }
    if (outcome === "never") return;
    if (outcome === "fail") {
      hub.emit({ type: "pay", errCode: WeChatErrCode.common, errStr: "支付失败" });
      return;
    }
    const { errCode, errStr } = await settle(request);
    if (outcome === "lost") return;
    if (errCode === WeChatErrCode.ok) hub.emit({ type: "pay", errCode, returnKey: request.prepayId });
    else hub.emit({ type: "pay", errCode, errStr });
  }

  return {
    async registerApp(reg) {
      registration = { ...reg };
      return reg.appId !== "";
    },
    async isInstalled() {
      return installed;
    },
    async sendAuthRequest(request) {
      // like the real library: nothing is sent without WeChat or before the app registered
      if (!installed || !registration) return false;
      lastAuthRequest = { ...request };
      const outcome = nextAuth;
      nextAuth = "ok";
      heldAuth = outcome === "hold" ? { ...request } : undefined;
      if (outcome !== "never" && outcome !== "hold") later(() => answerAuth(request, outcome));
      return true;
    },
    async pay(request) {
      if (!installed || !registration) return false;
      lastPayRequest = { ...request };
      const outcome = nextPay;
      nextPay = "ok";
      later(() => playPayment(request, outcome));
      return true;
    },
    subscribe: (onResponse, onError) => hub.subscribe(onResponse, onError),
    setNextAuthOutcome(outcome) {
      nextAuth = oneOf(DEV_AUTH_OUTCOMES, outcome, "auth outcome");
    },
    releaseHeldAuth(outcome = "ok") {
      const request = heldAuth;
      const answer = oneOf(
        DEV_AUTH_OUTCOMES.filter((o) => o !== "hold" && o !== "never"),
        outcome,
        "released auth outcome",
      );
      if (!request) return false;
      heldAuth = undefined;
      void answerAuth(request, answer);
      return true;
    },
    setNextPayOutcome(outcome) {
      nextPay = oneOf(DEV_PAY_OUTCOMES, outcome, "pay outcome");
    },
    setInstalled(value) {
      installed = value === true;
    },
    setOpenId(value) {
      openId = value || undefined;
    },
    get registration() {
      return registration;
    },
    get lastAuthRequest() {
      return lastAuthRequest;
    },
    get lastPayRequest() {
      return lastPayRequest;
    },
  };
}

/** The browser-test handle, `window.__lxyjWeChat`. */
export interface DevWeChatHandle {
  setNextAuthOutcome(outcome: DevAuthOutcome): void;
  releaseHeldAuth(outcome?: Exclude<DevAuthOutcome, "hold" | "never">): boolean;
  setNextPayOutcome(outcome: DevPayOutcome): void;
  setInstalled(installed: boolean): void;
  setOpenId(openId: string | undefined): void;
  /** The last sign-in WeChat was asked for, if any. */
  readonly lastAuthRequest: WeChatAuthRequest | undefined;
}

declare global {
  interface Window {
    __lxyjWeChat?: DevWeChatHandle;
  }
}

export function installDevWeChatHandle(dev: DevWeChat, target: Window = window): void {
  target.__lxyjWeChat = {
    setNextAuthOutcome: (o) => dev.setNextAuthOutcome(o),
    releaseHeldAuth: (o) => dev.releaseHeldAuth(o),
    setNextPayOutcome: (o) => dev.setNextPayOutcome(o),
    setInstalled: (v) => dev.setInstalled(v),
    setOpenId: (v) => dev.setOpenId(v),
    get lastAuthRequest() {
      return dev.lastAuthRequest;
    },
  };
}
