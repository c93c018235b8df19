// The membership area: products and packages, the limited-time offer, orders and their commits, and
// the stand-ins of the two payment providers (WeChat Pay, Alipay) that settle only what this backend
// issued. A settled order reaches the user record after a delay, as the provider's notice would.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import {
  type ComputePackageData,
  DEFAULT_COUNTDOWN,
  demoComputePackages,
  demoUpgradeOffers,
  demoVipProducts,
  type VipProductData,
} from "../data/vipProducts";
import { setting } from "../env";
import { fail, ok } from "../envelope";
import type { BackendApp, BackendContext, BackendModule } from "../module";
import { requireUser } from "../sign";
import { type DemoUser, userForToken, userStore } from "../users";
import { signAutoRenewal, userRecord } from "./account";

/**
 * Selects the catalogue an order's product is looked up in, the settle delay and the effect on the
 * user record.
 */
type OrderKind = "vip" | "package";

/**
 * A snapshot taken when the order is placed. Only paid changes later; payment compares the stored
 * amount with the current price.
 */
interface Order {
  orderNo: string;
  username: string;
  kind: OrderKind;
  productId: number;
  /** Yuan with two decimals, as the providers are told. */
  amount: string;
  subject: string;
  /**
   * Set as soon as a payment is accepted, before the user record changes, so a second payment is
   * refused even while the first still waits.
   */
  paid: boolean;
}

/**
 * Lists given here replace the current ones whole, and each entry may be partial. A null countdown
 * is a value of its own and differs from leaving it out.
 */
export interface VipSeed {
  products?: Partial<VipProductData>[];
  upgrades?: Partial<VipProductData>[];
  packages?: Partial<ComputePackageData>[];
  countdown?: { cdTime?: number; isShown?: boolean } | null;
  /** How long after payment the user record shows a membership (default 1800 ms). */
  settleDelayMs?: number;
  /** The same for a compute-point package (default 0: before the app reads the user again). */
  packageSettleDelayMs?: number;
}

const DEFAULT_SETTLE_DELAY_MS = 1800;
/**
 * The chargeType that, together with an active membership, opens the upgrade offers.
 */
const MONTH_KIND = 8;
export const WECHAT_PARTNER_ID = "1900000109";
export const ALIPAY_APP_ID = "2021000000000001";
/** The Alipay app's own signing entry. */
const ALIPAY_SIGN_APP = "60000157";

/**
 * The catalogue, the settings and the orders are module state shared by the registered apps.
 * Handlers read them on each request, so reset and seed take effect without registering again.
 */
let products = demoVipProducts();
let upgrades = demoUpgradeOffers();
let packages = demoComputePackages();
let countdown: { cdTime?: number; isShown?: boolean } | null = { ...DEFAULT_COUNTDOWN };
let settleDelayMs = DEFAULT_SETTLE_DELAY_MS;
let packageSettleDelayMs = 0;
let orders = new Map<string, Order>();
/** prepay id -> the parameters issued for it */
let prepays = new Map<string, { orderNo: string; sign: string }>();
/**
 * Not set back by a reset, so order numbers stay distinct even when orders are placed in the same
 * millisecond around one.
 */
let serial = 0;
/** A new generation after every reset: effects still waiting from before are dropped. */
let generation = 0;
/**
 * Drawn anew whenever the module is loaded, so signatures issued by an earlier process no longer
 * verify. A reset keeps it.
 */
const merchantKey = randomBytes(24);

function sign(text: string): string {
  return createHmac("sha256", merchantKey).update(text, "utf8").digest("hex");
}

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so they are compared first and a short or
  // missing signature just gives false.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The text form is what gets stored, signed and compared, so 199.9 must become "199.90"
 * everywhere.
 */
const yuan = (price: number) => price.toFixed(2);

/**
 * Writes local time, which parseLocal reads back as local time. Using UTC in one of the two would
 * shift every extended membership.
 */
function formatLocal(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function parseLocal(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  // With "T" in place of the space the text is an ISO date and time without a zone, which
  // JavaScript reads as local time.
  const at = new Date(text.replace(" ", "T")).getTime();
  // Text that is no date gives NaN, which is turned into undefined so that it cannot reach the
  // date arithmetic.
  return Number.isFinite(at) ? at : undefined;
}

function publicProduct(p: VipProductData): Record<string, unknown> {
  // Takes out the two fields that say what a purchase grants; the rest of the product is shown as
  // it is.
  const { days: _days, chargeType: _kind, ...shown } = p;
  return shown;
}

function vipCatalogueFor(user: DemoUser): VipProductData[] {
  // Since orders look products up here too, an upgrade offer is neither listed nor sold to a user
  // who is not an active month member.
  return user.chargeType === MONTH_KIND && user.isVip === 1 ? [...products, ...upgrades] : products;
}

function findProduct(kind: OrderKind, user: DemoUser, id: number) {
  if (kind === "vip") return vipCatalogueFor(user).find((p) => p.id === id);
  return packages.find((p) => p.id === id);
}

/** What a paid order does to its user's record. */
function applyOrder(order: Order): void {
  // Reads the record when the effect happens, not when the order was placed, so changes made
  // during the delay are kept.
  const user = userStore.get(order.username);
  if (!user) return;
  if (order.kind === "package") {
    const pack = packages.find((p) => p.id === order.productId);
    // Points are added to the balance, with a missing balance counted as 0: 20 and a pack of 300
    // give 320.
    if (pack) userStore.put({ ...user, equityBalance: (user.equityBalance ?? 0) + pack.num });
    return;
  }
  // Searches both lists and not the user's own catalogue, because the user may have stopped being
  // a month member between payment and this point.
  const product = [...products, ...upgrades].find((p) => p.id === order.productId);
  if (!product) return;
  let expiry: string;
  // A product without days does not run out; a date far ahead stands for that.
  if (product.days === undefined) {
    expiry = "2099-12-31 23:59:59";
  } else {
    const current = user.isVip === 1 ? parseLocal(user.vipExpireTime) : undefined;
    // Time still left is kept. With 10 days remaining, a product of 30 days ends 40 days from now;
    // an expired or inactive membership starts from now.
    const from = Math.max(Date.now(), current ?? 0);
    expiry = formatLocal(from + product.days * 86_400_000);
  }
  userStore.put({ ...user, isVip: 1, chargeType: product.chargeType, vipExpireTime: expiry });
}

/**
 * Both providers end here once a payment is accepted. The order is marked at once and the effect
 * on the user follows after the delay for its kind.
 */
function settle(order: Order): void {
  order.paid = true;
  const at = generation;
  const delay = order.kind === "package" ? packageSettleDelayMs : settleDelayMs;
  // Applied within the same request, so the record is already up to date when the payment is
  // answered.
  if (delay <= 0) {
    applyOrder(order);
    return;
  }
  setTimeout(() => {
    // A reset during the wait raises the generation. The old effect is then dropped instead of
    // changing a user record that a later test relies on.
    if (at === generation) applyOrder(order);
  }, delay);
}

function newOrderNo(kind: OrderKind): string {
  serial += 1;
  // Kind, milliseconds and a running number padded to four digits, so the seventh vip order ends
  // in 0007. The number keeps two orders of one millisecond apart.
  return `${kind === "vip" ? "VO" : "PO"}${Date.now()}${String(serial).padStart(4, "0")}`;
}

function readBody(c: BackendContext): Record<string, unknown> {
  const body = c.get("body");
  // A missing body, an array or a bare value becomes an empty object, so callers can test single
  // fields without checking the body first.
  return body && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** The WeChat Pay parameters of a prepaid order, signed over their canonical text. */
function wechatParams(order: Order): string {
  const prepayid = `wx${randomBytes(12).toString("hex")}`;
  const fields: Record<string, string> = {
    appid: setting("VITE_WECHAT_APP_ID"),
    partnerid: WECHAT_PARTNER_ID,
    prepayid,
    package: "Sign=WXPay",
    noncestr: randomBytes(8).toString("hex"),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  // Signed before the signature joins the fields. The payment side rebuilds the same text from the
  // same six fields, so a field added here must be added there as well.
  const signature = sign(canonical(fields));
  // Each commit issues a new prepay and leaves earlier ones of the order in place. They cannot pay
  // twice, because the order's paid flag is checked as well.
  prepays.set(prepayid, { orderNo: order.orderNo, sign: signature });
  return JSON.stringify({ ...fields, sign: signature });
}

function canonical(fields: Record<string, string>): string {
  // Sorting the names makes the text independent of the order in which a client sends the fields
  // back: "appid=...&noncestr=...&package=..." and so on.
  return Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join("&");
}

/** The Alipay order text: the app's parameters, the business content and the signature. */
function alipayOrderText(order: Order): string {
  // The product number travels in passback_params, so the payment can compare it with the order.
  const params = new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    method: "alipay.trade.app.pay",
    charset: "utf-8",
    timestamp: formatLocal(Date.now()),
    version: "1.0",
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: order.amount,
      subject: order.subject,
      product_code: "QUICK_MSECURITY_PAY",
      passback_params: String(order.productId),
    }),
  });
  // The text is built before "sign" is added, so the signature covers everything except itself.
  // verifiedFields relies on this.
  params.set("sign", sign(params.toString()));
  return params.toString();
}

/** The address that opens Alipay's signing of an automatic renewal for the order. */
function signingAddress(order: Order): string {
  const fields = new URLSearchParams({
    external_agreement_no: order.orderNo,
    product_id: String(order.productId),
    subject: order.subject,
    single_amount: order.amount,
    personal_product_code: "CYCLE_PAY_AUTH_P",
  });
  fields.set("sign", sign(fields.toString()));
  // The signed fields become one value of the outer query and are encoded a second time. The
  // receiver must decode exactly one layer before checking them.
  const start = new URLSearchParams({ appId: ALIPAY_SIGN_APP, sign_params: fields.toString() });
  return `alipays://platformapi/startapp?${start.toString()}`;
}

/** Splits off a trailing "sign" and checks it over the rest. */
function verifiedFields(text: string): URLSearchParams | undefined {
  const params = new URLSearchParams(text);
  const signature = params.get("sign");
  if (!signature) return undefined;
  params.delete("sign");
  // The remaining fields are written out again in their original order, which gives the text that
  // was signed. A changed, added or reordered field gives another text and the result is
  // undefined.
  return sameSign(sign(params.toString()), signature) ? params : undefined;
}

/** An order may be paid when it is unpaid and still matches its product's price. */
function payable(order: Order | undefined, amount: string | undefined, productId: number | undefined) {
  if (!order) return "订单不存在";
  if (order.paid) return "订单已支付";
  if (productId !== undefined && productId !== order.productId) return "商品与订单不符";
  if (amount !== order.amount) return "金额与订单不符";
  const user = userStore.get(order.username);
  const product = user ? findProduct(order.kind, user, order.productId) : undefined;
  // Looks the product up again at payment time. An order is refused if a seed has since changed
  // the price or removed the product, or if the user no longer qualifies for an upgrade offer.
  if (!product || yuan(product.sellPrice) !== order.amount) return "商品已变更";
  return null;
}

/**
 * Adds the order and commit routes of one kind under its base path. The kind is fixed per call, so
 * an order placed under one path cannot be committed under the other.
 */
function registerOrders(api: BackendApp, kind: OrderKind, base: string): void {
  // The pattern takes digits only, so "commit" under the same base never lands in this route.
  api.post(`${base}:id{[0-9]+}`, (c) => {
    const user = requireUser(c);
    // requireUser gives either the user or a finished refusal, which has to be returned as it is.
    if (user instanceof Response) return user;
    const id = Number(c.req.param("id"));
    // A missing productId becomes NaN, which equals no id, so it is refused as well.
    if (Number(c.req.query("productId")) !== id) return c.json(fail(4000, "商品编号不一致"));
    const product = findProduct(kind, user, id);
    if (!product) return c.json(fail(5001, "商品不存在或已下架"));
    // Applies to memberships only, so a permanent member can still buy compute packages.
    if (kind === "vip" && user.isVip === 1 && user.chargeType === 1)
      return c.json(fail(5002, "您已是永久会员"));
    const order: Order = {
      orderNo: newOrderNo(kind),
      username: user.username,
      kind,
      productId: id,
      amount: yuan(product.sellPrice),
      subject: product.name,
      paid: false,
    };
    orders.set(order.orderNo, order);
    return c.json(ok(order.orderNo));
  });

  api.post(`${base}commit`, (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const body = readBody(c);
    // Anything but a text is treated as an unknown order.
    const order = typeof body.orderNo === "string" ? orders.get(body.orderNo) : undefined;
    // An order of another user or of the other kind gets the same answer as none at all, so the
    // reply does not reveal that it exists.
    if (!order || order.username !== user.username || order.kind !== kind)
      return c.json(fail(5003, "订单不存在"));
    if (order.paid) return c.json(fail(5004, "订单已支付"));
    if (body.productId !== undefined && body.productId !== order.productId)
      return c.json(fail(5005, "商品与订单不符"));
    // Compared as a number: the text "13" falls through to the unsupported payment type. Issuing
    // parameters does not mark the order as paid.
    if (body.paymentType === 13) return c.json(ok(wechatParams(order)));
    if (body.paymentType === 21) {
      const product = findProduct(kind, user, order.productId);
      // Package products have no such field in their type, hence the test with "in". Renewable
      // products get a signing address, all others an order text.
      const renewable = product !== undefined && "autoRenewable" in product && product.autoRenewable;
      return c.json(ok(renewable ? signingAddress(order) : alipayOrderText(order)));
    }
    return c.json(fail(5006, "不支持的支付方式"));
  });
}

function registerApi(api: BackendApp): void {
  // control: the user record behind a token, as tests check what a purchase did
  api.get("/__control/user", (c) => {
    const user = userForToken(c.req.query("token"));
    return c.json({ user: user ? userRecord(user) : null });
  });

  api.get("/v1/vip-products", (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const ptype = c.req.query("ptype");
    if (ptype === "20") return c.json(ok(products.map(publicProduct)));
    if (ptype === "1") {
      // The same condition as in vipCatalogueFor, so the offers listed are those that can be
      // ordered.
      const month = user.isVip === 1 && user.chargeType === MONTH_KIND;
      return c.json(ok(month ? upgrades.map(publicProduct) : []));
    }
    return c.json(fail(4000, "商品类型不正确"));
  });

  api.get("/product/list", (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    if (c.req.query("type") !== "1") return c.json(fail(4000, "商品类型不正确"));
    return c.json(ok(packages));
  });

  api.get("/v1/countdown", (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    // A null countdown is sent as null data, which a seed uses to say there is no offer.
    return c.json(ok(countdown));
  });

  registerOrders(api, "vip", "/v1/vip-order/");
  // The path says vip-order, but orders placed under it are for packages.
  registerOrders(api, "package", "/product/order/vip-order/");
}

/** The payment providers' stand-ins, asked by the app's dev payment apps. */
function registerHosts(hosts: BackendApp): void {
  hosts.get("/__dev/wechat/prepay", (c) => {
    const prepay = prepays.get(c.req.query("prepayid") ?? "");
    const order = prepay ? orders.get(prepay.orderNo) : undefined;
    // An unknown or missing prepay id and one already paid end here alike, since payment removes
    // the entry.
    if (!order) return c.json({ errCode: -1, errStr: "订单不存在" }, 404);
    return c.json({ subject: order.subject, amount: order.amount, orderNo: order.orderNo });
  });

  hosts.post("/__dev/wechat/pay", (c) => {
    const body = readBody(c);
    // Missing fields and values of another type become empty text, which then fails the signature
    // check instead of throwing.
    const text = (k: string) => (typeof body[k] === "string" ? (body[k] as string) : "");
    const prepay = prepays.get(text("prepayid"));
    if (!prepay) return c.json({ errCode: -1, errStr: "预支付订单不存在" });
    const fields: Record<string, string> = {};
    // Exactly the six fields that were signed when the prepay was issued; extra ones in the body
    // are ignored.
    for (const k of ["appid", "partnerid", "prepayid", "package", "noncestr", "timestamp"])
      fields[k] = text(k);
    // The first comparison shows the fields are unchanged, the second that the signature is the
    // one issued for this very prepay.
    if (!sameSign(sign(canonical(fields)), text("sign")) || !sameSign(prepay.sign, text("sign")))
      return c.json({ errCode: -1, errStr: "签名错误" });
    const order = orders.get(prepay.orderNo);
    // The order's own amount is passed, because the WeChat Pay parameters carry none. What remains
    // to be checked is the paid flag and the current price.
    const problem = payable(order, order?.amount, undefined);
    if (problem || !order) return c.json({ errCode: -1, errStr: problem });
    prepays.delete(text("prepayid"));
    settle(order);
    return c.json({ errCode: 0 });
  });

  hosts.post("/__dev/alipay/pay", (c) => {
    const body = readBody(c);
    // The signature is checked before anything inside the text is read.
    const params = typeof body.orderInfo === "string" ? verifiedFields(body.orderInfo) : undefined;
    if (!params) return c.json({ resultStatus: "4000", memo: "订单签名错误" });
    // If the content cannot be parsed this stays empty, the order number becomes "" and the
    // payment is refused as an unknown order.
    let biz: Record<string, unknown> = {};
    try {
      biz = JSON.parse(params.get("biz_content") ?? "{}") as Record<string, unknown>;
    } catch {}
    const orderNo = typeof biz.out_trade_no === "string" ? biz.out_trade_no : "";
    const order = orders.get(orderNo);
    const amount = typeof biz.total_amount === "string" ? biz.total_amount : undefined;
    // A missing product number becomes NaN and so fails the comparison with the order's.
    const problem = payable(order, amount, Number(biz.passback_params));
    if (problem || !order) return c.json({ resultStatus: "4000", memo: problem });
    settle(order);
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

  // Signing an automatic renewal also pays for the order, so the same checks apply as for a
  // payment.
  hosts.post("/__dev/alipay/sign", (c) => {
    const body = readBody(c);
    const fields = typeof body.signParams === "string" ? verifiedFields(body.signParams) : undefined;
    if (!fields) return c.json({ ok: false, error: "签名错误" });
    const order = orders.get(fields.get("external_agreement_no") ?? "");
    const problem = payable(
      order,
      fields.get("single_amount") ?? undefined,
      Number(fields.get("product_id")),
    );
    if (problem || !order) return c.json({ ok: false, error: problem });
    // Runs only after the checks have passed, so a refused signing leaves no renewal behind.
    signAutoRenewal(order.productId);
    settle(order);
    return c.json({ ok: true });
  });
}

function fill<T>(defaults: T, partial: Partial<T>): T {
  // A field given as undefined overrides the default, which lets a seed take "days" off a product
  // and so make it unlimited.
  return { ...defaults, ...partial };
}

export const vipModule: BackendModule = {
  name: "vip",
  reset() {
    // Makes the timers that are still waiting harmless without having to track and clear each one.
    generation += 1;
    products = demoVipProducts();
    upgrades = demoUpgradeOffers();
    packages = demoComputePackages();
    countdown = { ...DEFAULT_COUNTDOWN };
    settleDelayMs = DEFAULT_SETTLE_DELAY_MS;
    packageSettleDelayMs = 0;
    orders = new Map();
    prepays = new Map();
  },
  seed(data: unknown) {
    const seed = (data ?? {}) as VipSeed;
    // A partial product takes its missing fields from the first demo product, so { id: 5 } alone
    // is already a complete one.
    const base = demoVipProducts()[0];
    if (seed.products) products = seed.products.map((p) => fill(base, p));
    if (seed.upgrades) upgrades = seed.upgrades.map((p) => fill(demoUpgradeOffers()[0], p));
    if (seed.packages) packages = seed.packages.map((p) => fill(demoComputePackages()[0], p));
    // Tests for undefined and not for truth, so null can switch the countdown off. The delays
    // below need the same, as 0 is a valid value.
    if (seed.countdown !== undefined) countdown = seed.countdown;
    if (seed.settleDelayMs !== undefined) settleDelayMs = seed.settleDelayMs;
    if (seed.packageSettleDelayMs !== undefined) packageSettleDelayMs = seed.packageSettleDelayMs;
  },
  register(api, hosts) {
    registerApi(api);
    registerHosts(hosts);
  },
};
