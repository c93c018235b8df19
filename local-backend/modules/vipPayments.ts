// The stand-ins of the two payment providers: the WeChat Pay parameters and the Alipay order text and
// signing address that an order's commit answers, each signed with a key of this backend, and the
// dev payment apps' calls, which settle only what this backend issued and what still matches its order.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { setting } from "../env";
import type { BackendApp } from "../module";
import { bodyFields } from "../request";
import { formatServerTime } from "../serverTime";
import { signAutoRenewal } from "./account";

export const WECHAT_PARTNER_ID = "1900000109";
export const ALIPAY_APP_ID = "2021000000000001";
/** The Alipay app's own signing entry. */
const ALIPAY_SIGN_APP = "60000157";

/** What the providers are told of an order. */
export interface ProviderOrder {
  orderNo: string;
  productId: number;
  /** Yuan with two decimals. */
  amount: string;
  subject: string;
}

/** The orders behind the providers: found by number, checked before a payment, settled by it. */
export interface OrderBook<O extends ProviderOrder> {
  find(orderNo: string): O | undefined;
  /** Why the order may not be paid with this amount (and product), or null when it may. */
  payable(order: O | undefined, amount: string | undefined, productId: number | undefined): string | null;
  settle(order: O): void;
}

const merchantKey = randomBytes(24);
/** prepay id -> the parameters issued for it */
let prepays = new Map<string, { orderNo: string; sign: string }>();

/** Back to no prepaid order. */
export function resetPayments(): void {
  prepays = new Map();
}

function sign(text: string): string {
  return createHmac("sha256", merchantKey).update(text, "utf8").digest("hex");
}

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function canonical(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join("&");
}

/** The WeChat Pay parameters of a prepaid order, signed over their canonical text. */
export function wechatParams(order: ProviderOrder): string {
  const prepayid = `wx${randomBytes(12).toString("hex")}`;
  const fields: Record<string, string> = {
    appid: setting("VITE_WECHAT_APP_ID"),
    partnerid: WECHAT_PARTNER_ID,
    prepayid,
    package: "Sign=WXPay",
    noncestr: randomBytes(8).toString("hex"),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  const signature = sign(canonical(fields));
  prepays.set(prepayid, { orderNo: order.orderNo, sign: signature });
  return JSON.stringify({ ...fields, sign: signature });
}

/** The Alipay order text: the app's parameters, the business content and the signature. */
export function alipayOrderText(order: ProviderOrder): string {
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    method: "alipay.trade.app.pay",
    charset: "utf-8",
    timestamp: formatServerTime(Date.now()),
    version: "1.0",
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: order.amount,
      subject: order.subject,
      product_code: "QUICK_MSECURITY_PAY",
      passback_params: String(order.productId),
    }),
  });
  params.set("sign", sign(params.toString()));
  return params.toString();
}

/** The address that opens Alipay's signing of an automatic renewal for the order. */
export function signingAddress(order: ProviderOrder): string {
  const fields = new URLSearchParams({
    external_agreement_no: order.orderNo,
    product_id: String(order.productId),
    subject: order.subject,
    single_amount: order.amount,
    personal_product_code: "CYCLE_PAY_AUTH_P",
  });
  fields.set("sign", sign(fields.toString()));
  const start = new URLSearchParams({ appId: ALIPAY_SIGN_APP, sign_params: fields.toString() });
  return `alipays://platformapi/startapp?${start.toString()}`;
}

/** Splits off a trailing "sign" and checks it over the rest. */
function verifiedFields(text: string): URLSearchParams | undefined {
  const params = new URLSearchParams(text);
  const signature = params.get("sign");
  if (!signature) return undefined;
  params.delete("sign");
  return sameSign(sign(params.toString()), signature) ? params : undefined;
}

/** The payment providers' stand-ins, asked by the app's dev payment apps. */
export function registerPaymentHosts<O extends ProviderOrder>(hosts: BackendApp, orders: OrderBook<O>): void {
  hosts.get("/__dev/wechat/prepay", (c) => {
    const prepay = prepays.get(c.req.query("prepayid") ?? "");
    const order = prepay ? orders.find(prepay.orderNo) : undefined;
    if (!order) return c.json({ errCode: -1, errStr: "订单不存在" }, 404);
    return c.json({ subject: order.subject, amount: order.amount, orderNo: order.orderNo });
  });

  hosts.post("/__dev/wechat/pay", (c) => {
    const body = bodyFields(c);
    const text = (k: string) => (typeof body[k] === "string" ? (body[k] as string) : "");
    const prepay = prepays.get(text("prepayid"));
    if (!prepay) return c.json({ errCode: -1, errStr: "预支付订单不存在" });
    const fields: Record<string, string> = {};
    for (const k of ["appid", "partnerid", "prepayid", "package", "noncestr", "timestamp"])
      fields[k] = text(k);
    if (!sameSign(sign(canonical(fields)), text("sign")) || !sameSign(prepay.sign, text("sign")))
      return c.json({ errCode: -1, errStr: "签名错误" });
    const order = orders.find(prepay.orderNo);
    const problem = orders.payable(order, order?.amount, undefined);
    if (problem || !order) return c.json({ errCode: -1, errStr: problem });
    prepays.delete(text("prepayid"));
    orders.settle(order);
    return c.json({ errCode: 0 });
  });

  hosts.post("/__dev/alipay/pay", (c) => {
    const body = bodyFields(c);
    const params = typeof body.orderInfo === "string" ? verifiedFields(body.orderInfo) : undefined;
    if (!params) return c.json({ resultStatus: "4000", memo: "订单签名错误" });
    let biz: Record<string, unknown> = {};
    try {
      biz = JSON.parse(params.get("biz_content") ?? "{}") as Record<string, unknown>;
    } catch {}
    const orderNo = typeof biz.out_trade_no === "string" ? biz.out_trade_no : "";
    const order = orders.find(orderNo);
    const amount = typeof biz.total_amount === "string" ? biz.total_amount : undefined;
    const problem = orders.payable(order, amount, Number(biz.passback_params));
    if (problem || !order) return c.json({ resultStatus: "4000", memo: problem });
    orders.settle(order);
    const result = JSON.stringify({
      alipay_trade_app_pay_response: {
        code: "10000",
        msg: "Success",
        out_trade_no: order.orderNo,
        total_amount: order.amount,
        trade_no: `2026${randomBytes(8).toString("hex")}`,
      },
    });
    return c.json({ resultStatus: "9000", result, memo: "" });
  });

  hosts.post("/__dev/alipay/sign", (c) => {
    const body = bodyFields(c);
    const fields = typeof body.signParams === "string" ? verifiedFields(body.signParams) : undefined;
    if (!fields) return c.json({ ok: false, error: "签名错误" });
    const order = orders.find(fields.get("external_agreement_no") ?? "");
    const problem = orders.payable(
      order,
      fields.get("single_amount") ?? undefined,
      Number(fields.get("product_id")),
    );
    if (problem || !order) return c.json({ ok: false, error: problem });
    signAutoRenewal(order.productId);
    orders.settle(order);
    return c.json({ ok: true });
  });
}
