import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: { base: string; method: string; path: string; options: Record<string, unknown> }[] = [];
const net = vi.hoisted(() => ({ failWith: null as unknown, user: null as { username?: string } | null }));

vi.mock("#/net/client", () => ({
  createAnalyticsClient: (base: string) => {
    const send = (method: string) => async (path: string, options: Record<string, unknown>) => {
      calls.push({ base, method, path, options });
      if (net.failWith) throw net.failWith;
      return { data: { code: 0 } };
    };
    return { get: send("GET"), post: send("POST") };
  },
}));
vi.mock("#/net/sign", () => ({
  signRequestParams: (query: unknown, body: Record<string, unknown>) => ({
    udid: "u-1",
    timestamp: 1700000000000,
    version: "1.0.0",
    sign: `signed:${JSON.stringify({ query, body })}`,
  }),
}));
vi.mock("#/models/userInfo", () => ({ loadCachedUser: () => net.user }));
vi.mock("#/app/globals", () => ({
  appConfig: () => ({ appId: 100029, currentEnvironment: { event_url: "http://track.test" } }),
}));

const { POPUP_PAGE_NAMES, setRouteTitles, trackOrderPageEvent, trackPageView } = await import("./tracking");

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  calls.length = 0;
  net.failWith = null;
  net.user = null;
  setRouteTitles({ "/": "home", "/vip": "开通会员", "/album": "专辑", "/make/records": "生成记录" });
});

describe("trackPageView", () => {
  it.each([
    { route: { name: "/vip" }, sent: "开通会员" },
    { route: { name: "privacy_pop_view" }, sent: "隐私政策弹窗" },
    { route: { name: "power_upgrade_topup_popup" }, sent: "充值算力弹窗(包含升级)" },
    { route: { name: "need_vip_popup" }, sent: null },
    { route: { name: "upgrade_pop_view" }, sent: null },
    { route: { name: "/no/such/page" }, sent: null },
    { route: { name: "" }, sent: null },
    { route: { name: null }, sent: null },
    { route: { name: "constructor" }, sent: null },
  ])("$route.name -> $sent", async ({ route, sent }) => {
    trackPageView(route);
    await flush();
    if (sent === null) {
      expect(calls).toHaveLength(0);
      return;
    }
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ base: "http://track.test", method: "POST", path: "/report" });
    expect(calls[0].options.body).toEqual({
      appId: 100029,
      uid: null,
      eventId: 7,
      eventData: { pageName: sent },
    });
  });

  it("signs appId, uid and eventId but not eventData, and sends the signed headers", async () => {
    net.user = { username: "wx_42" };
    trackPageView({ name: "/album" });
    await flush();
    const { headers, body } = calls[0].options as { headers: Record<string, unknown>; body: unknown };
    expect(headers.sign).toBe(
      `signed:${JSON.stringify({ body: { appId: 100029, uid: "wx_42", eventId: 7 } })}`,
    );
    expect(Object.keys(headers)).toEqual(["udid", "timestamp", "version", "sign"]);
    expect(body).toMatchObject({ uid: "wx_42", eventData: { pageName: "专辑" } });
  });

  it("swallows a failing service", async () => {
    net.failWith = new TypeError("Failed to fetch");
    expect(() => trackPageView({ name: "/vip" })).not.toThrow();
    await flush();
    expect(calls).toHaveLength(1);
  });

  it("knows the five reported popups", () => {
    expect(Object.keys(POPUP_PAGE_NAMES)).toHaveLength(5);
  });
});

describe("trackOrderPageEvent", () => {
  it.each([
    { routes: [], current: null, previous: null },
    { routes: [{ name: "/vip" }], current: "开通会员", previous: null },
    { routes: [{ name: "/" }, { name: "/album" }, { name: "/vip" }], current: "开通会员", previous: "专辑" },
    { routes: [{ name: "/vip" }, { name: "need_vip_popup" }], current: null, previous: "开通会员" },
  ])("top of $routes.length routes", async ({ routes, current, previous }) => {
    trackOrderPageEvent(routes, "NO-123");
    await flush();
    expect(calls[0].options.body).toEqual({
      appId: 100029,
      uid: null,
      eventId: 6,
      eventData: { currentPageName: current, previousPageName: previous, orderId: "NO-123" },
    });
  });
});
