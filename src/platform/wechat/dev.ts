// Dev builds in a browser: plays the WeChat app. Sign-in asks the local backend's stand-in for WeChat's
// authorisation server for a one-time code; tests steer the next answer.
import { WeChatResponseHub } from "./responseHub";
import {
  type WeChatAuthRequest,
  WeChatErrCode,
  type WeChatPayRequest,
  type WeChatPlatform,
  type WeChatRegistration,
} from "./types";

export const DEV_AUTH_OUTCOMES = ["ok", "cancel", "deny", "fail", "never", "hold"] as const;
export const DEV_PAY_OUTCOMES = ["ok", "cancel", "fail", "never"] as const;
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
  /** The answer to the next payment only. */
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
}

function oneOf<T extends string>(allowed: readonly T[], value: unknown, what: string): T {
  if (typeof value === "string" && (allowed as readonly string[]).includes(value)) return value as T;
  throw new TypeError(`${what} must be one of ${allowed.join(", ")}`);
}

export function createDevWeChat(options: DevWeChatOptions): DevWeChat {
  const { authorizeUrl, answerDelayMs = 400 } = options;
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
      if (outcome === "never") return true;
      later(() => {
        if (outcome === "ok")
          hub.emit({ type: "pay", errCode: WeChatErrCode.ok, returnKey: request.prepayId });
        else if (outcome === "cancel")
          hub.emit({ type: "pay", errCode: WeChatErrCode.userCancel, errStr: "用户取消" });
        else hub.emit({ type: "pay", errCode: WeChatErrCode.common, errStr: "支付失败" });
      });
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
  };
}
