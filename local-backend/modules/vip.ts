// The membership area: products and packages, the limited-time offer, orders and their commits, which
// the stand-ins of the two payment providers (vipPayments.ts) settle. A settled order reaches the user
// record after a delay, as the provider's notice would.
import {
  type ComputePackageData,
  DEFAULT_COUNTDOWN,
  demoComputePackages,
  demoUpgradeOffers,
  demoVipProducts,
  type VipProductData,
} from "../data/vipProducts";
import { fail, ok } from "../envelope";
import type { BackendApp, BackendModule } from "../module";
import { bodyFields } from "../request";
import { formatServerTime } from "../serverTime";
import { requireUser } from "../sign";
import { type DemoUser, userForToken, userStore } from "../users";
import { userRecord } from "./account";
import {
  alipayOrderText,
  type ProviderOrder,
  registerPaymentHosts,
  resetPayments,
  signingAddress,
  wechatParams,
} from "./vipPayments";

type OrderKind = "vip" | "package";

interface Order extends ProviderOrder {
  username: string;
  kind: OrderKind;
  /**
   * Turns true as soon as the payment is settled, while the user record may follow later. A second
   * payment during that delay is therefore refused.
   */
  paid: boolean;
}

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
 * The chargeType that, together with isVip 1, opens the upgrade offers to a user.
 */
const MONTH_KIND = 8;

let products = demoVipProducts();
let upgrades = demoUpgradeOffers();
let packages = demoComputePackages();
/**
 * Null is a valid value here and is sent to the app as it is.
 */
let countdown: { cdTime?: number; isShown?: boolean } | null = { ...DEFAULT_COUNTDOWN };
let settleDelayMs = DEFAULT_SETTLE_DELAY_MS;
let packageSettleDelayMs = 0;
let orders = new Map<string, Order>();
/**
 * Not set back by reset, so order numbers stay distinct even when a reset falls within the same
 * millisecond.
 */
let serial = 0;
/** A new generation after every reset: effects still waiting from before are dropped. */
let generation = 0;
const yuan = (price: number) => price.toFixed(2);

/**
 * Reads "2099-12-31 23:59:59" as local time of this process. Empty or unreadable text gives
 * undefined, which applyOrder treats as no remaining time.
 */
function parseLocal(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const at = new Date(text.replace(" ", "T")).getTime();
  return Number.isFinite(at) ? at : undefined;
}

/**
 * Keeps back days and chargeType, which applyOrder needs but the app is not sent.
 */
function publicProduct(p: VipProductData): Record<string, unknown> {
  const { days: _days, chargeType: _kind, ...shown } = p;
  return shown;
}

/**
 * Both ordering and the check before payment look products up through this, so an upgrade offer
 * can be neither ordered nor paid by a user outside the monthly kind.
 */
function vipCatalogueFor(user: DemoUser): VipProductData[] {
  return user.chargeType === MONTH_KIND && user.isVip === 1 ? [...products, ...upgrades] : products;
}

function findProduct(kind: OrderKind, user: DemoUser, id: number) {
  if (kind === "vip") return vipCatalogueFor(user).find((p) => p.id === id);
  return packages.find((p) => p.id === id);
}

/** What a paid order does to its user's record. */
function applyOrder(order: Order): void {
  // Read again here because a delay may have passed since payment; the spreads below then keep
  // whatever else changed in the record meanwhile.
  const user = userStore.get(order.username);
  if (!user) return;
  if (order.kind === "package") {
    const pack = packages.find((p) => p.id === order.productId);
    if (pack) userStore.put({ ...user, equityBalance: (user.equityBalance ?? 0) + pack.num });
    return;
  }
  // Searches both lists whatever the user's kind is now, since payable has already checked the
  // entitlement and the record may have changed during the delay.
  const product = [...products, ...upgrades].find((p) => p.id === order.productId);
  if (!product) return;
  let expiry: string;
  // A product without days gets a fixed far-off expiry instead of a computed one.
  if (product.days === undefined) {
    expiry = "2099-12-31 23:59:59";
  } else {
    const current = user.isVip === 1 ? parseLocal(user.vipExpireTime) : undefined;
    // Time left is kept: a member with 10 days to go who buys 30 days ends up with 40. An expired
    // or absent membership counts from now.
    const from = Math.max(Date.now(), current ?? 0);
    expiry = formatServerTime(from + product.days * 86_400_000);
  }
  userStore.put({ ...user, isVip: 1, chargeType: product.chargeType, vipExpireTime: expiry });
}

/**
 * Does no checks itself, so callers must have got null from payable first.
 */
function settle(order: Order): void {
  order.paid = true;
  // Remembered so that the timer can tell whether a reset came in between; without it an old order
  // would change a freshly reset user.
  const at = generation;
  const delay = order.kind === "package" ? packageSettleDelayMs : settleDelayMs;
  // Without a delay the record is changed before this returns, and so before the payment call is
  // answered.
  if (delay <= 0) {
    applyOrder(order);
    return;
  }
  setTimeout(() => {
    if (at === generation) applyOrder(order);
  }, delay);
}

function newOrderNo(kind: OrderKind): string {
  serial += 1;
  // The seventh order, if a membership, is "VO", the milliseconds, then "0007". Serials above 9999
  // simply make the number longer.
  return `${kind === "vip" ? "VO" : "PO"}${Date.now()}${String(serial).padStart(4, "0")}`;
}

/** An order may be paid when it is unpaid and still matches its product's price. */
function payable(order: Order | undefined, amount: string | undefined, productId: number | undefined) {
  if (!order) return "订单不存在";
  if (order.paid) return "订单已支付";
  // Undefined skips this check, as the WeChat payment does. NaN from an unreadable id differs from
  // every product id and is refused.
  if (productId !== undefined && productId !== order.productId) return "商品与订单不符";
  // Compared as text, so "9.9" does not match an order of "9.90".
  if (amount !== order.amount) return "金额与订单不符";
  const user = userStore.get(order.username);
  const product = user ? findProduct(order.kind, user, order.productId) : undefined;
  // The product is looked up afresh, so an order fails here when its price was reseeded, its
  // product is gone, or its user no longer exists or may no longer buy it.
  if (!product || yuan(product.sellPrice) !== order.amount) return "商品已变更";
  return null;
}

function registerOrders(api: BackendApp, kind: OrderKind, base: string): void {
  // The digits-only pattern keeps this route from catching the "commit" path registered below.
  api.post(`${base}:id{[0-9]+}`, (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const id = Number(c.req.param("id"));
    // The id must come both in the path and in the query; a missing productId becomes NaN and is
    // refused.
    if (Number(c.req.query("productId")) !== id) return c.json(fail(4000, "商品编号不一致"));
    const product = findProduct(kind, user, id);
    if (!product) return c.json(fail(5001, "商品不存在或已下架"));
    if (kind === "vip" && user.isVip === 1 && user.chargeType === 1)
      return c.json(fail(5002, "您已是永久会员"));
    // The amount is fixed at the price of this moment, and payable later compares it with the
    // price then in force.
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
    const body = bodyFields(c);
    const order = typeof body.orderNo === "string" ? orders.get(body.orderNo) : undefined;
    // An unknown number, another user's order and an order of the other kind all get the same
    // answer.
    if (!order || order.username !== user.username || order.kind !== kind)
      return c.json(fail(5003, "订单不存在"));
    if (order.paid) return c.json(fail(5004, "订单已支付"));
    if (body.productId !== undefined && body.productId !== order.productId)
      return c.json(fail(5005, "商品与订单不符"));
    // A commit only issues payment parameters and leaves the order unpaid, so it can be repeated;
    // settling happens in the payment hosts' calls.
    if (body.paymentType === 13) return c.json(ok(wechatParams(order)));
    if (body.paymentType === 21) {
      const product = findProduct(kind, user, order.productId);
      // Products without an autoRenewable field take the ordinary order text.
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
      const month = user.isVip === 1 && user.chargeType === MONTH_KIND;
      // Users outside the monthly kind get an empty list, not an error.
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
    return c.json(ok(countdown));
  });

  registerOrders(api, "vip", "/v1/vip-order/");
  registerOrders(api, "package", "/product/order/vip-order/");
}

/**
 * A field given explicitly as undefined replaces the default, so seeding days: undefined makes a
 * membership that takes the fixed expiry.
 */
function fill<T>(defaults: T, partial: Partial<T>): T {
  return { ...defaults, ...partial };
}

export const vipModule: BackendModule = {
  name: "vip",
  reset() {
    // Drops the effects of settled orders still waiting on a timer, which would otherwise land in
    // the new state.
    generation += 1;
    products = demoVipProducts();
    upgrades = demoUpgradeOffers();
    packages = demoComputePackages();
    countdown = { ...DEFAULT_COUNTDOWN };
    settleDelayMs = DEFAULT_SETTLE_DELAY_MS;
    packageSettleDelayMs = 0;
    orders = new Map();
    resetPayments();
  },
  seed(data: unknown) {
    const seed = (data ?? {}) as VipSeed;
    const base = demoVipProducts()[0];
    // Missing fields come from the first demo product, its id included. Two seeded rows without an
    // id therefore share one, and lookups find only the first.
    if (seed.products) products = seed.products.map((p) => fill(base, p));
    if (seed.upgrades) upgrades = seed.upgrades.map((p) => fill(demoUpgradeOffers()[0], p));
    if (seed.packages) packages = seed.packages.map((p) => fill(demoComputePackages()[0], p));
    // Tested against undefined because null is a meaningful seed; likewise a delay of 0 below must
    // not be skipped.
    if (seed.countdown !== undefined) countdown = seed.countdown;
    if (seed.settleDelayMs !== undefined) settleDelayMs = seed.settleDelayMs;
    if (seed.packageSettleDelayMs !== undefined) packageSettleDelayMs = seed.packageSettleDelayMs;
  },
  register(api, hosts) {
    registerApi(api);
    // The arrow function reads orders at each call, so the payment hosts see the new map after a
    // reset.
    registerPaymentHosts(hosts, { find: (orderNo) => orders.get(orderNo), payable, settle });
  },
};
