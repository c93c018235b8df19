// Dev builds in a browser: plays the Alipay app. A payment shows Alipay's sheet over the app and, when
// the user pays, asks the local backend to settle the order text it issued; a signing link opens the
// signing sheet and asks the backend to sign. Tests steer what paying leads to.
import { type DevPaySheetPresenter, showDevPaySheet } from "#/platform/devPaySheet";
import type { AlipayPlatform, AlipayResultMap } from "./types";

/**
 * What paying on Alipay's sheet leads to: "ok" settles the order ("9000"), "fail" refuses it ("4000"),
 * "processing" settles it but answers "8000", "never" closes the sheet without an answer. The sheet's
 * cancel button always answers "6001".
 */
export const DEV_ALIPAY_OUTCOMES = ["ok", "fail", "processing", "never"] as const;
export type DevAlipayOutcome = (typeof DEV_ALIPAY_OUTCOMES)[number];

export interface DevAlipay extends AlipayPlatform {
  setNextPayOutcome(outcome: DevAlipayOutcome): void;
  setInstalled(installed: boolean): void;
  /** Plays Alipay opened by a link of its scheme (the signing of an automatic renewal). */
  openAppLink(url: string): Promise<boolean>;
  readonly lastOrderInfo: string | undefined;
}

export interface DevAlipayOptions {
  /** Address of the stand-in payment server's settling endpoint. */
  payUrl: string;
  /** Address of the stand-in's signing endpoint. */
  signUrl: string;
  fetchImpl?: typeof fetch;
  presentSheet?: DevPaySheetPresenter;
}

const result = (resultStatus: string, memo = "", text = ""): AlipayResultMap => ({
  resultStatus,
  result: text,
  memo,
});

/** The order text's fields: key=value pairs joined by "&", each value URL-encoded. */
export function readOrderInfo(orderInfo: string): { subject?: string; amount?: string; orderNo?: string } {
  try {
    const params = new URLSearchParams(orderInfo);
    const biz = JSON.parse(params.get("biz_content") ?? "{}") as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === "string" ? v : undefined);
    return { subject: text(biz.subject), amount: text(biz.total_amount), orderNo: text(biz.out_trade_no) };
  } catch {
    return {};
  }
}

function oneOf<T extends string>(allowed: readonly T[], value: unknown): T {
  if (typeof value === "string" && (allowed as readonly string[]).includes(value)) return value as T;
  throw new TypeError(`pay outcome must be one of ${allowed.join(", ")}`);
}

export function createDevAlipay(options: DevAlipayOptions): DevAlipay {
  const fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  const presentSheet = options.presentSheet ?? showDevPaySheet;
  let installed = true;
  let next: DevAlipayOutcome = "ok";
  let lastOrderInfo: string | undefined;

  async function post(url: string, body: unknown): Promise<Record<string, unknown> | undefined> {
    try {
      const res = await fetchImpl(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
      if (!res.ok) return undefined;
      const answer = (await res.json()) as unknown;
      return answer && typeof answer === "object" ? (answer as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }

  async function settle(orderInfo: string): Promise<AlipayResultMap> {
    const answer = await post(options.payUrl, { orderInfo });
    if (answer?.resultStatus === "9000")
      return result("9000", "", typeof answer.result === "string" ? answer.result : "");
    return result("4000", typeof answer?.memo === "string" ? answer.memo : "支付失败");
  }

  return {
    async isInstalled() {
      return installed;
    },
    async pay(orderInfo) {
      lastOrderInfo = orderInfo;
      const outcome = next;
      next = "ok";
      if (!installed) return result("6001", "未安装支付宝");
      const info = readOrderInfo(orderInfo);
      const choice = await presentSheet({
        app: "alipay",
        title: "确认付款",
        subject: info.subject,
        amount: info.amount,
        note: info.orderNo ? `订单号 ${info.orderNo}` : undefined,
        confirmLabel: "立即付款",
      });
      if (choice === "cancel") return result("6001", "用户中途取消");
      if (outcome === "never") return new Promise<AlipayResultMap>(() => undefined);
      if (outcome === "fail") return result("4000", "订单支付失败");
      const settled = await settle(orderInfo);
      if (outcome === "processing" && settled.resultStatus === "9000") return result("8000", "正在处理中");
      return settled;
    },
    async openAppLink(url) {
      if (!installed) return false;
      let signParams: string | null = null;
      try {
        signParams = new URL(url).searchParams.get("sign_params");
      } catch {}
      if (!signParams) return false;
      const fields = new URLSearchParams(signParams);
      void presentSheet({
        app: "alipay",
        title: "开通自动续费",
        subject: fields.get("subject") ?? undefined,
        amount: fields.get("single_amount") ?? undefined,
        note: "到期前自动续费，可随时取消",
        confirmLabel: "同意协议并开通",
      }).then((choice) => {
        if (choice === "confirm") void post(options.signUrl, { signParams });
      });
      return true;
    },
    setNextPayOutcome(outcome) {
      next = oneOf(DEV_ALIPAY_OUTCOMES, outcome);
    },
    setInstalled(value) {
      installed = value === true;
    },
    get lastOrderInfo() {
      return lastOrderInfo;
    },
  };
}

/** The browser-test handle, `window.__lxyjAlipay`. */
export interface DevAlipayHandle {
  setNextPayOutcome(outcome: DevAlipayOutcome): void;
  setInstalled(installed: boolean): void;
}

declare global {
  interface Window {
    __lxyjAlipay?: DevAlipayHandle;
  }
}

export function installDevAlipayHandle(dev: DevAlipay, target: Window = window): void {
  target.__lxyjAlipay = {
    setNextPayOutcome: (o) => dev.setNextPayOutcome(o),
    setInstalled: (v) => dev.setInstalled(v),
  };
}
