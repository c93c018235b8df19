// @vitest-environment node
import { Hono } from "hono";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BackendApp, BackendEnv } from "../module";
import { setToken, userForToken, userStore } from "../users";
import { accountModule } from "./account";
import { vipModule } from "./vip";

let api: BackendApp;
let hosts: BackendApp;

beforeEach(() => {
  api = new Hono<BackendEnv>();
  hosts = new Hono<BackendEnv>();
  // The modules run on bare apps here, so this middleware supplies what they read from the
  // context: the parsed body and the user's name. It must be added before the routes, because Hono
  // runs handlers in the order of registration.
  for (const app of [api, hosts]) {
    app.use("*", async (c, next) => {
      const text = c.req.method === "GET" ? "" : await c.req.text();
      // A POST without a body, as an order request is, leaves undefined instead of failing in
      // JSON.parse.
      c.set("body", text ? JSON.parse(text) : undefined);
      c.set("userId", userForToken(c.req.header("Authorization"))?.username);
      await next();
    });
  }
  vipModule.register(api, hosts);
  accountModule.reset();
  vipModule.reset();
  // Tokens are bound after the resets. Two users are needed to show that one cannot commit the
  // other's order.
  setToken("t1", "u10001");
  setToken("t2", "u10002");
  // Only setTimeout is faked, which is what delays a settled order. Date keeps running, so time
  // stamps and expiry dates are real.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
});
afterEach(() => vi.useRealTimers());

async function call(
  app: BackendApp,
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
) {
  // A body makes the request a POST unless a method is named; without one it is a GET. Orders send
  // no body and so must name POST themselves.
  const res = await app.request(path, {
    method: init.method ?? (init.body === undefined ? "GET" : "POST"),
    headers: { Authorization: init.token ?? "t1", "content-type": "application/json" },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The id goes into both the path and the query because the route refuses a request where they
 * differ. The answer's data is the order number.
 */
const order = async (base: string, id: number, token = "t1") =>
  String((await call(api, `${base}${id}?productId=${id}`, { method: "POST", token })).data);
const commit = (base: string, body: Record<string, unknown>, token = "t1") =>
  call(api, `${base}commit`, { body, token });

describe("membership orders paid with WeChat Pay", () => {
  it("settles the issued prepay once and shows the membership after the notice delay", async () => {
    const orderNo = await order("/v1/vip-order/", 2);
    // The commit's data is itself a JSON text, so it has to be parsed a second time.
    const params = JSON.parse(String((await commit("/v1/vip-order/", { orderNo, paymentType: 13 })).data));
    expect(Object.keys(params).sort()).toEqual([
      "appid",
      "noncestr",
      "package",
      "partnerid",
      "prepayid",
      "sign",
      "timestamp",
    ]);
    expect(await call(hosts, `/__dev/wechat/prepay?prepayid=${params.prepayid}`)).toMatchObject({
      subject: "年度会员",
      amount: "199.90",
    });
    expect(await call(hosts, "/__dev/wechat/pay", { body: params })).toEqual({ errCode: 0 });
    // Payment has succeeded but the record must not show it yet, just as an app sees it before the
    // provider's notice arrives.
    expect(userStore.get("u10001")?.isVip).toBe(0);
    // Exactly the default settle delay, so the waiting timer fires now.
    vi.advanceTimersByTime(1800);
    expect(userStore.get("u10001")).toMatchObject({ isVip: 1, chargeType: 2 });
    // The prepay was removed by the first payment, so sending the same parameters again finds
    // nothing to pay.
    expect(await call(hosts, "/__dev/wechat/pay", { body: params })).toMatchObject({ errCode: -1 });
  });

  // The cases fail at different points. The zeros have the length of a real signature, so the
  // contents decide; an unknown prepay id is not found at all; a changed time stamp no longer fits
  // the signed text.
  it.each([
    ["a changed signature", { sign: "0".repeat(64) }],
    ["a changed prepay id", { prepayid: "wx-other" }],
    ["a changed time stamp", { timestamp: "1" }],
  ])("refuses %s", async (_name, change) => {
    const orderNo = await order("/v1/vip-order/", 1);
    const params = JSON.parse(String((await commit("/v1/vip-order/", { orderNo, paymentType: 13 })).data));
    expect(await call(hosts, "/__dev/wechat/pay", { body: { ...params, ...change } })).toMatchObject({
      errCode: -1,
    });
    // Waits well past the 1800 ms delay, to show that no settlement was scheduled behind the
    // refusal.
    vi.advanceTimersByTime(5000);
    expect(userStore.get("u10001")?.isVip).toBe(0);
  });
});

describe("orders, commits and Alipay", () => {
  // Product 21 does exist, but only as an upgrade offer. Other users get the same code as for a
  // product that is not sold.
  it.each([
    ["a product that is not sold", "/v1/vip-order/99?productId=99", 5001],
    ["a path and query that disagree", "/v1/vip-order/1?productId=2", 4000],
    ["an upgrade offer for a user who is no month member", "/v1/vip-order/21?productId=21", 5001],
  ])("refuses to order %s", async (_name, path, code) => {
    expect(await call(api, path, { method: "POST" })).toMatchObject({ code });
  });

  it("commits only the user's own unpaid order of the family, for the ordered product", async () => {
    const orderNo = await order("/v1/vip-order/", 1);
    // Another user's order and, in the next check, an order from the other route family answer
    // alike: not found.
    expect(await commit("/v1/vip-order/", { orderNo, paymentType: 13 }, "t2")).toMatchObject({ code: 5003 });
    expect(await commit("/product/order/vip-order/", { orderNo, paymentType: 13 })).toMatchObject({
      code: 5003,
    });
    // The payment type is valid here, so the refusal comes from the product. The last check has
    // the right product and an unsupported type.
    expect(await commit("/v1/vip-order/", { orderNo, paymentType: 21, productId: 2 })).toMatchObject({
      code: 5005,
    });
    expect(await commit("/v1/vip-order/", { orderNo, paymentType: 7 })).toMatchObject({ code: 5006 });
  });

  it("settles an Alipay order text only as issued", async () => {
    const orderNo = await order("/product/order/vip-order/", 103);
    const text = String(
      (await commit("/product/order/vip-order/", { orderNo, paymentType: 21, productId: 103 })).data,
    );
    // Changes only the price inside the signed text. Digits and the dot are not percent-encoded,
    // so "49.00" can be found as it stands.
    const tampered = text.replace("49.00", "0.01");
    expect(await call(hosts, "/__dev/alipay/pay", { body: { orderInfo: tampered } })).toMatchObject({
      resultStatus: "4000",
    });
    const paid = await call(hosts, "/__dev/alipay/pay", { body: { orderInfo: text } });
    expect(paid.resultStatus).toBe("9000");
    // The result is a JSON text inside the JSON answer, as Alipay's app payment returns it.
    expect(JSON.parse(String(paid.result)).alipay_trade_app_pay_response).toMatchObject({
      out_trade_no: orderNo,
    });
    // No timers are advanced: a package settles with a delay of 0, so the 300 points join the 20
    // at once.
    expect(userStore.get("u10001")?.equityBalance).toBe(20 + 300);
    // The text still carries a good signature, so it is the paid flag of the order that stops a
    // second payment.
    expect(await call(hosts, "/__dev/alipay/pay", { body: { orderInfo: text } })).toMatchObject({
      resultStatus: "4000",
      memo: "订单已支付",
    });
  });

  it("answers the signing address of an auto-renewable product and signs it once", async () => {
    const orderNo = await order("/v1/vip-order/", 3);
    const address = String((await commit("/v1/vip-order/", { orderNo, paymentType: 21, productId: 3 })).data);
    expect(address).toMatch(/^alipays:\/\/platformapi\/startapp\?/);
    // Reading the parameter undoes one layer of encoding and leaves the signed text itself.
    const signParams = new URL(address).searchParams.get("sign_params");
    // The signature is the last field, so the added "x" makes it one character too long.
    expect(await call(hosts, "/__dev/alipay/sign", { body: { signParams: `${signParams}x` } })).toMatchObject(
      { ok: false },
    );
    expect(await call(hosts, "/__dev/alipay/sign", { body: { signParams } })).toEqual({ ok: true });
  });

  it("lists upgrade offers only for a month member", async () => {
    expect((await call(api, "/v1/vip-products?ptype=1")).data).toEqual([]);
    // Both fields matter: chargeType 8 counts as a month member only while isVip is 1.
    userStore.put({ ...userStore.get("u10001")!, isVip: 1, chargeType: 8 });
    expect((await call(api, "/v1/vip-products?ptype=1")).data).toEqual([expect.objectContaining({ id: 21 })]);
    const products = (await call(api, "/v1/vip-products?ptype=20")).data as Record<string, unknown>[];
    expect(products.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    // The length of a membership is internal and must not reach the client.
    expect(products[0]).not.toHaveProperty("days");
  });
});
