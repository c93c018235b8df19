// What the app asks of WeChat: registration, the installed check, sign-in authorisation, payment, and
// the stream of answers that WeChat sends back to the app.

/** Error codes of WeChat answers. */
export const WeChatErrCode = {
  ok: 0,
  common: -1,
  userCancel: -2,
  sentFail: -3,
  authDenied: -4,
  unsupported: -5,
} as const;

/** Sign-in asks for the user's profile, with this state echoed back. */
export const WECHAT_AUTH_SCOPE = "snsapi_userinfo";
export const WECHAT_AUTH_STATE = "app_wechat_auth";

interface WeChatResponseBase {
  /** 0 on success. */
  errCode: number;
  errStr?: string;
}

export interface WeChatAuthResponse extends WeChatResponseBase {
  type: "auth";
  /** The one-time authorisation code, present on success. */
  code?: string;
  state?: string;
  lang?: string;
  country?: string;
}

export interface WeChatPayResponse extends WeChatResponseBase {
  type: "pay";
  returnKey?: string;
  extData?: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatPayResponse;

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
  /** Leave false: WeChat shows its own confirmation. */
  nonAutomatic?: boolean;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds, as the payment parameters give it. */
  timestamp: number;
  sign: string;
}

export type WeChatResponseListener = (response: WeChatResponse) => void;
export type WeChatErrorListener = (error: unknown) => void;

export interface WeChatPlatform {
  /** Registers the app with WeChat; true when WeChat accepted it. */
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens WeChat for sign-in; true when the request was handed over. The answer comes on the stream. */
  sendAuthRequest(request: WeChatAuthRequest): Promise<boolean>;
  /** Opens WeChat Pay; true when the payment screen started. The answer comes on the stream. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Listens to WeChat's answers; returns the cancel function. */
  subscribe(onResponse: WeChatResponseListener, onError?: WeChatErrorListener): () => void;
}

/** Reads an answer as WeChat delivers it; anything that is not an auth or pay answer gives none. */
export function readWeChatResponse(raw: unknown): WeChatResponse | undefined {
  if (raw === null || typeof raw !== "object") return undefined;
  const r = raw as Record<string, unknown>;
  const errCode = typeof r.errCode === "number" ? r.errCode : Number(r.errCode);
  if (!Number.isInteger(errCode)) return undefined;
  const text = (key: string) => (typeof r[key] === "string" ? (r[key] as string) : undefined);
  const base = { errCode, errStr: text("errStr") };
  if (r.type === "auth") {
    return {
      type: "auth",
      ...base,
      code: text("code"),
      state: text("state"),
      lang: text("lang"),
      country: text("country"),
    };
  }
  if (r.type === "pay")
    return { type: "pay", ...base, returnKey: text("returnKey"), extData: text("extData") };
  return undefined;
}
