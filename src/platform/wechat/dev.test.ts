import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDevWeChat, installDevWeChatHandle } from "./dev";
import { readWeChatResponse, WECHAT_AUTH_SCOPE, WECHAT_AUTH_STATE, type WeChatResponse } from "./types";

const AUTH = { scope: WECHAT_AUTH_SCOPE, state: WECHAT_AUTH_STATE };
const PAY = {
  appId: "wx1",
  partnerId: "p",
  prepayId: "wx-prepay-1",
  packageValue: "Sign=WXPay",
  nonceStr: "n",
  timestamp: 1,
  sign: "s",
};

function setup(
  answer: (input?: unknown) => Promise<Response> = async () =>
    Response.json({ code: "c0de", state: WECHAT_AUTH_STATE }),
) {
  const fetchImpl = vi.fn(answer);
  const dev = createDevWeChat({
    authorizeUrl: "http://127.0.0.1:8082/__dev/wechat/authorize",
    fetchImpl,
    answerDelayMs: 10,
  });
  const seen: WeChatResponse[] = [];
  // Subscribed before any request is made, so `seen` holds every answer in order.
  dev.subscribe((r) => seen.push(r));
  return { dev, fetchImpl, seen };
}

// The clock stands still unless a test advances it, which makes the 10 ms answer delay exact and a
// 60-second wait instant.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("dev WeChat sign-in", () => {
  it("fetches a one-time code for the registered app and answers like WeChat", async () => {
    const { dev, fetchImpl, seen } = setup();
    await dev.registerApp({ appId: "wx0000000000local", universalLink: "https://h/app/" });
    dev.setOpenId("wx-open-demo-2");
    expect(await dev.sendAuthRequest(AUTH)).toBe(true);
    // The request counts as sent although nothing has been answered: the clock has not moved yet.
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    const url = new URL(String(fetchImpl.mock.calls[0][0]));
    // The whole query is compared, so an extra parameter would fail the test as well as a missing
    // one.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: "wx0000000000local",
      scope: "snsapi_userinfo",
      state: "app_wechat_auth",
      openid: "wx-open-demo-2",
    });
    expect(seen).toEqual([
      { type: "auth", errCode: 0, code: "c0de", state: "app_wechat_auth", lang: "zh_CN", country: "CN" },
    ]);
  });

  // `as const` keeps each outcome a literal type, which setNextAuthOutcome() accepts where a plain
  // string would not do.
  it.each([
    ["cancel", -2],
    ["deny", -4],
    ["fail", -1],
  ] as const)(
    "answers %s with errCode %i and no code, for the next request only",
    async (outcome, errCode) => {
      const { dev, fetchImpl, seen } = setup();
      await dev.registerApp({ appId: "wx1", universalLink: "" });
      dev.setNextAuthOutcome(outcome);
      await dev.sendAuthRequest(AUTH);
      await vi.advanceTimersByTimeAsync(10);
      expect(seen).toHaveLength(1);
      expect(seen[0]).toMatchObject({ type: "auth", errCode, state: WECHAT_AUTH_STATE });
      // Only the sign-in answer has a `code`, so the type test narrows the union before reading
      // it.
      expect(seen[0].type === "auth" && seen[0].code).toBeFalsy();
      // A chosen refusal is answered without asking the server for a code.
      expect(fetchImpl).not.toHaveBeenCalled();
      // No outcome is set this time: the refusal was used up by the first request, and this one
      // succeeds.
      await dev.sendAuthRequest(AUTH);
      await vi.advanceTimersByTimeAsync(10);
      expect(seen[1]).toMatchObject({ errCode: 0, code: "c0de" });
    },
  );

  it("holds the answer until released, then answers as told, once", async () => {
    const { dev, seen } = setup();
    await dev.registerApp({ appId: "wx1", universalLink: "" });
    // Nothing is held yet, so there is nothing to release.
    expect(dev.releaseHeldAuth()).toBe(false);
    dev.setNextAuthOutcome("hold");
    await dev.sendAuthRequest(AUTH);
    // Far beyond the 10 ms delay, so the silence comes from the hold and not from a pending timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual([]);
    // Releasing with "hold" is refused and must not use up the held request: the release on the
    // next line still finds it.
    expect(() => dev.releaseHeldAuth("hold" as never)).toThrow(TypeError);
    expect(dev.releaseHeldAuth("cancel")).toBe(true);
    // Moves no time, but lets work that is already due, such as pending promises, run.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([expect.objectContaining({ type: "auth", errCode: -2 })]);
    expect(dev.releaseHeldAuth()).toBe(false);
  });

  it("never answers when told so", async () => {
    const { dev, seen } = setup();
    await dev.registerApp({ appId: "wx1", universalLink: "" });
    dev.setNextAuthOutcome("never");
    expect(await dev.sendAuthRequest(AUTH)).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual([]);
  });

  // The server can fail in three ways: a normal response carrying an error body, a fetch that
  // rejects, and an HTTP 500 with an empty body. All must reach the subscriber as one answer with
  // errCode -1; otherwise a waiting sign-in would hear nothing.
  it.each([
    [
      "the authorisation server refuses",
      async () => Response.json({ errcode: 40013, errmsg: "invalid appid" }),
    ],
    ["the authorisation server is down", async () => Promise.reject(new TypeError("Failed to fetch"))],
    ["an HTTP error", async () => new Response("", { status: 500 })],
  ])("answers a failure when %s", async (_name, answer) => {
    const { dev, seen } = setup(answer);
    await dev.registerApp({ appId: "wx1", universalLink: "" });
    await dev.sendAuthRequest(AUTH);
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ type: "auth", errCode: -1 });
    expect(seen[0].type === "auth" && seen[0].code).toBeFalsy();
  });

  it("sends nothing without WeChat or before the app registered", async () => {
    const { dev, seen } = setup();
    // Refused because no app is registered; the later requests are refused because WeChat is
    // marked as not installed.
    expect(await dev.sendAuthRequest(AUTH)).toBe(false);
    await dev.registerApp({ appId: "wx1", universalLink: "" });
    dev.setInstalled(false);
    expect(await dev.isInstalled()).toBe(false);
    expect(await dev.sendAuthRequest(AUTH)).toBe(false);
    expect(await dev.pay(PAY)).toBe(false);
    // Time passes to show that a refused request leaves no late answer behind.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
  });

  it("refuses outcomes it does not know, also through the browser handle", () => {
    const { dev } = setup();
    // An empty object takes the window's place, so the handle does not stay on the real one after
    // the test.
    const win = {} as Window;
    installDevWeChatHandle(dev, win);
    expect(() => win.__lxyjWeChat?.setNextAuthOutcome("maybe" as never)).toThrow(TypeError);
    // "deny" is a sign-in outcome only; payment must refuse it. The cast gets it past the type
    // check so that the runtime check is reached.
    expect(() => win.__lxyjWeChat?.setNextPayOutcome("deny" as never)).toThrow(TypeError);
    win.__lxyjWeChat?.setInstalled(false);
    return expect(dev.isInstalled()).resolves.toBe(false);
  });
});

describe("dev WeChat Pay", () => {
  function payWith(choice: "confirm" | "cancel", settled: Response = Response.json({ errCode: 0 })) {
    const fetchImpl = vi.fn(async (input: unknown) =>
      String(input).includes("/prepay") ? Response.json({ subject: "永久会员", amount: "299.90" }) : settled,
    );
    const sheets: unknown[] = [];
    const dev = createDevWeChat({
      authorizeUrl: "http://127.0.0.1:8082/__dev/wechat/authorize",
      fetchImpl,
      answerDelayMs: 10,
      presentSheet: async (content) => {
        sheets.push(content);
        return choice;
      },
    });
    const seen: WeChatResponse[] = [];
    dev.subscribe((r) => seen.push(r));
    return { dev, fetchImpl, seen, sheets };
  }

  it("shows its sheet with the prepaid order and settles it with the backend when paid", async () => {
    const { dev, fetchImpl, seen, sheets } = payWith("confirm");
    await dev.registerApp({ appId: "wx1", universalLink: "" });
    expect(await dev.pay(PAY)).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(sheets).toEqual([
      expect.objectContaining({ app: "wechat", subject: "永久会员", amount: "299.90" }),
    ]);
    // The first call looked up the order, so the settlement is the second. Its address is the
    // configured one with the last segment "authorize" replaced by "pay".
    const [url, init] = fetchImpl.mock.calls[1] as unknown as [string, RequestInit];
    expect(url).toBe("http://127.0.0.1:8082/__dev/wechat/pay");
    // The number 1 given as the timestamp is sent as the text "1".
    expect(JSON.parse(String(init.body))).toMatchObject({
      prepayid: "wx-prepay-1",
      sign: "s",
      timestamp: "1",
    });
    expect(seen).toEqual([expect.objectContaining({ type: "pay", errCode: 0 })]);
  });

  // The first case cancels on the sheet although the outcome is "ok" and gives -2; the second
  // confirms, but the outcome "fail" gives -1.
  it.each([
    ["a cancel on the sheet", "cancel", "ok", -2],
    ["a refused payment", "confirm", "fail", -1],
  ] as const)("answers %s with errCode %i and settles nothing", async (_n, choice, outcome, errCode) => {
    const { dev, fetchImpl, seen } = payWith(choice);
    await dev.registerApp({ appId: "wx1", universalLink: "" });
    dev.setNextPayOutcome(outcome);
    await dev.pay(PAY);
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual([expect.objectContaining({ type: "pay", errCode })]);
    // The order lookup is allowed here: "/prepay" does not end with "/pay", so only a settlement
    // would be left in the list.
    expect(fetchImpl.mock.calls.map((c) => String(c[0])).filter((u) => u.endsWith("/pay"))).toEqual([]);
  });

  it("answers a failure when the backend refuses to settle, and nothing when told never to answer", async () => {
    // The refusal comes in a successful HTTP response, so the body's errCode decides, and its
    // errStr is passed on to the subscriber.
    const refused = payWith("confirm", Response.json({ errCode: -1, errStr: "金额与订单不符" }));
    await refused.dev.registerApp({ appId: "wx1", universalLink: "" });
    await refused.dev.pay(PAY);
    await vi.advanceTimersByTimeAsync(10);
    expect(refused.seen).toEqual([expect.objectContaining({ errCode: -1, errStr: "金额与订单不符" })]);

    const silent = payWith("confirm");
    await silent.dev.registerApp({ appId: "wx1", universalLink: "" });
    silent.dev.setNextPayOutcome("never");
    await silent.dev.pay(PAY);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(silent.seen).toEqual([]);
  });
});

describe("readWeChatResponse", () => {
  // An errCode given as text is read as a number, "-2" becoming -2. An unknown type, a missing
  // errCode or null makes the whole answer unreadable, while a `code` that is not text does not.
  it.each([
    [
      { type: "auth", errCode: 0, code: "c", state: "s" },
      { type: "auth", errCode: 0, code: "c", state: "s" },
    ],
    [
      { type: "pay", errCode: "-2", errStr: "用户取消" },
      { type: "pay", errCode: -2, errStr: "用户取消" },
    ],
    [{ type: "share", errCode: 0 }, undefined],
    [{ type: "auth" }, undefined],
    [
      { type: "auth", errCode: 0, code: 5 },
      { type: "auth", errCode: 0 },
    ],
    [null, undefined],
  ])("%j", (raw, expected) => {
    const read = readWeChatResponse(raw);
    // toMatchObject() needs an object to compare with, so unreadable input is checked separately.
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected);
  });
});
