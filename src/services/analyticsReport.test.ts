/*
 * Runs the analytics report against a fake client and checks the request it builds and the
 * failures it absorbs. The mocked modules read one shared state object, which a test changes
 * before the call to choose the user, device or answer. The client records each request there, so
 * a test can inspect the query or count what was sent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The mock factories are hoisted above ordinary declarations, so the state they close over has to
 * be hoisted too.
 */
const state = vi.hoisted(() => ({
  calls: [] as { base: string; path: string; options: { query?: Record<string, unknown> } }[],
  answer: { data: { code: 0 } } as unknown,
  failWith: null as unknown,
  device: null as Record<string, unknown> | null,
  user: null as { username?: string } | null,
}));

vi.mock("#/net/client", () => ({
  createAnalyticsClient: (base: string) => ({
    get: async (path: string, options: { query?: Record<string, unknown> }) => {
      // Recorded before the failure is thrown, so a transport failure still counts as one request.
      state.calls.push({ base, path, options });
      if (state.failWith) throw state.failWith;
      return state.answer;
    },
  }),
}));
vi.mock("#/net/userAgent", () => ({
  buildUserAgent: () => "Mozilla/5.0 (Linux; Android 14; zh_CN; p Build/X)",
}));
vi.mock("#/models/userInfo", () => ({ loadCachedUser: () => state.user }));
vi.mock("#/store/deviceEnvironment", () => ({
  deviceEnvironment: () => {
    if (!state.device) throw new Error("The device environment is not loaded yet.");
    return state.device;
  },
}));
vi.mock("#/core/globals", () => ({
  appConfig: () => ({ appId: 100029, currentEnvironment: { analysis_url: "http://analysis.test" } }),
  appPackageInfo: () => ({ version: "1.2.3" }),
}));

const { reportAnalyticsEvent } = await import("./analyticsReport");

// The device is built anew for each test because one case sets it to null.
beforeEach(() => {
  state.calls.length = 0;
  state.answer = { data: { code: 0 } };
  state.failWith = null;
  state.user = null;
  state.device = {
    udid: "udid-9",
    channel: "huawei",
    oaid: "",
    deviceInfo: { model: "Pixel 8" },
  };
});

describe("reportAnalyticsEvent", () => {
  it("GETs /app/event on the analytics host with every key, in order", async () => {
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_456);
    state.user = { username: "wx_7" };
    // No time is passed, so the expected value comes from the mocked clock.
    await reportAnalyticsEvent("register");
    expect(state.calls).toHaveLength(1);
    expect(state.calls[0]).toMatchObject({ base: "http://analysis.test", path: "/app/event" });
    const query = state.calls[0].options.query!;
    // Comparing entries as a list makes key order count, which comparing objects would not. The
    // numeric app id 100029 is expected as text, while the time stays a number.
    expect(Object.entries(query)).toEqual([
      ["event_name", "register"],
      ["app_id", "100029"],
      ["os_name", "android"],
      ["udid", "udid-9"],
      ["user_unique_id", "wx_7"],
      ["time", 1_700_000_000_456],
      ["device_model", "Pixel 8"],
      ["brand", "Mozilla/5.0 (Linux; Android 14; zh_CN; p Build/X)"],
      ["oaid", ""],
      ["app_version", "1.2.3"],
      ["ssid", null],
      ["app_name", "huawei"],
    ]);
    expect(state.calls[0].options).not.toHaveProperty("headers");
  });

  it("sends no user id without a cached user", async () => {
    await reportAnalyticsEvent("activation");
    expect(state.calls[0].options.query).toMatchObject({ user_unique_id: null, event_name: "activation" });
  });

  it.each([
    { name: "a transport failure", set: () => (state.failWith = new TypeError("Failed to fetch")), sent: 1 },
    {
      name: "a non-zero answer code",
      set: () => (state.answer = { data: { code: 500, msg: "x" } }),
      sent: 1,
    },
    { name: "a body that is no envelope", set: () => (state.answer = { data: null }), sent: 1 },
    { name: "a device environment not loaded yet", set: () => (state.device = null), sent: 0 },
  ])("swallows $name", async ({ set, sent }) => {
    set();
    await expect(reportAnalyticsEvent("pay")).resolves.toBeUndefined();
    expect(state.calls).toHaveLength(sent);
  });
});
