// @vitest-environment node
import { createHash } from "node:crypto";
import { Hono } from "hono";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setting } from "../env";
import type { BackendApp, BackendEnv } from "../module";
import { userStore } from "../users";
import { AUTH_CODE_LIFETIME_MS, accountModule, setAccountClock } from "./account";
import { mediaUrl } from "./media";

let api: BackendApp;
let hosts: BackendApp;
let clock = 1_000_000;
/**
 * Read from the same setting the routes compare against, so the default sign-in request passes
 * their app id checks.
 */
const APP_ID = setting("VITE_WECHAT_APP_ID");

beforeEach(() => {
  api = new Hono<BackendEnv>();
  hosts = new Hono<BackendEnv>();
  // Does the core's body parsing for these bare apps. It must be added before the module's routes,
  // because Hono runs handlers in registration order. It sets no "userId", so the module falls
  // back to looking up the "Authorization" header itself.
  api.use("*", async (c, next) => {
    const text = c.req.method === "GET" ? "" : await c.req.text();
    // An empty body stays undefined, since JSON.parse("") would throw.
    c.set("body", text ? JSON.parse(text) : undefined);
    await next();
  });
  accountModule.register(api, hosts);
  // Pending codes, signed products and the channel configuration live in module variables, so new
  // Hono apps alone would carry them from one test to the next.
  accountModule.reset();
  clock = 1_000_000;
  // The module's reset leaves its clock alone, so the fixed one is installed here and the real one
  // put back after each test.
  setAccountClock(() => clock);
});
afterEach(() => setAccountClock(() => Date.now()));

async function json(res: Response | Promise<Response>) {
  return (await res).json() as Promise<Record<string, unknown>>;
}

/**
 * Asks the hosts app for a code that `wxlogin` then redeems on the api app; the two meet in the
 * module's map of pending codes. `query` is spread last, so a test can replace one default, such
 * as the scope, and keep the rest valid.
 */
async function authorize(query: Record<string, string> = {}) {
  const q = new URLSearchParams({
    appid: APP_ID,
    scope: "snsapi_userinfo",
    state: "app_wechat_auth",
    ...query,
  });
  return json(hosts.request(`/__dev/wechat/authorize?${q}`));
}

const wxlogin = (code: string) =>
  json(api.request(`/v1/user/wxlogin?code=${encodeURIComponent(code)}`, { method: "POST" }));
const getUser = (token?: string) =>
  json(api.request("/v1/user/", { headers: token ? { Authorization: token } : {} }));

describe("WeChat sign-in", () => {
  it("exchanges a one-time code for a token of the open id's user, once", async () => {
    const { code, state } = await authorize({ openid: "wx-open-demo-2" });
    expect(state).toBe("app_wechat_auth");
    const login = await wxlogin(String(code));
    expect(login).toMatchObject({ code: 0, data: expect.stringMatching(/^lt_/) });
    expect(await getUser(String(login.data))).toMatchObject({
      code: 0,
      data: { username: "u10002", isVip: 1 },
    });
    // The first exchange deleted the code, so the second finds nothing pending and gets the same
    // 4002 as an unknown code.
    expect(await wxlogin(String(code))).toMatchObject({ code: 4002 });
  });

  // With no user for the open id, the exchange creates and stores one before issuing the token.
  // After a reset the serial goes from 20000 to 20001, which gives the username "u20001" and a
  // nickname ending in "0001".
  it("registers a WeChat account it has not seen", async () => {
    const { code } = await authorize({ openid: "wx-open-new" });
    const login = await wxlogin(String(code));
    const user = await getUser(String(login.data));
    expect(user.data).toMatchObject({
      isVip: 0,
      equityBalance: 0,
      nickname: expect.stringContaining("影匠用户"),
    });
    expect(userStore.byOpenId("wx-open-new")).toBeDefined();
  });

  it.each([
    ["a missing code", "", 4001],
    ["an unknown code", "nope", 4002],
  ])("refuses %s", async (_name, code, expected) => {
    expect(await wxlogin(code)).toMatchObject({ code: expected, msg: expect.any(String) });
  });

  it("refuses an expired code", async () => {
    const { code } = await authorize();
    // Expiry is a strict comparison: a code issued at 1,000,000 still works at 1,300,000 and is
    // refused from 1,300,001, hence the extra millisecond.
    clock += AUTH_CODE_LIFETIME_MS + 1;
    expect(await wxlogin(String(code))).toMatchObject({ code: 4002 });
  });

  // These refusals use `errcode` and `errmsg` rather than the backend's envelope, and toEqual also
  // proves that no code slips into the answer.
  it.each([
    ["another app id", { appid: "wx-other" }, 40013],
    ["another scope", { scope: "snsapi_base" }, 10005],
  ])("gives no code for %s", async (_name, query, errcode) => {
    expect(await authorize(query)).toEqual({ errcode, errmsg: expect.any(String) });
  });
});

describe("the user record", () => {
  it("answers the record's keys and never the open id", async () => {
    accountModule.seed?.({ tokens: { "tok-1": "u10001" } });
    const { data } = await getUser("tok-1");
    // The order matters here: keys follow the module's own key list, not the stored user.
    // Undefined fields are left out, while null ones stay.
    expect(Object.keys(data as object)).toEqual([
      "avatarUrl",
      "chargeType",
      "isVip",
      "nickname",
      "sex",
      "username",
      "vipExpireTime",
      "userNo",
      "equityBalance",
    ]);
    expect(JSON.stringify(data)).not.toContain("wx-open");
  });

  it.each([
    ["no token", undefined],
    ["an unknown token", "tok-x"],
  ])("answers 1002 for %s", async (_name, token) => {
    expect(await getUser(token)).toEqual({ code: 1002, msg: expect.any(String) });
  });

  // The last column is what a fresh read must show. For a refused update that is the old value,
  // because validation fails before anything is stored; 7, for example, lies outside the accepted
  // 0 to 2 for `sex`.
  it.each([
    [{ nickname: "新昵称", sex: 0 }, 0, { nickname: "新昵称", sex: 0 }],
    [
      { avatarUrl: "http://127.0.0.1:8082/files/1/a.png" },
      0,
      { avatarUrl: "http://127.0.0.1:8082/files/1/a.png" },
    ],
    [{ nickname: "  " }, 4000, { nickname: "小岚" }],
    [{ sex: 7 }, 4000, { sex: 1 }],
    [{ avatarUrl: "javascript:alert(1)" }, 4000, { avatarUrl: mediaUrl("avatar_sun.png") }],
  ])("updates the profile with %j", async (body, code, after) => {
    accountModule.seed?.({ tokens: { "tok-1": "u10001" } });
    const res = await json(
      api.request("/v1/user/", {
        method: "PUT",
        headers: { Authorization: "tok-1" },
        body: JSON.stringify(body),
      }),
    );
    expect(res.code).toBe(code);
    expect((await getUser("tok-1")).data).toMatchObject(after);
  });
});

describe("signing status and the channel configuration", () => {
  it("tells whether the product's auto-renewal is signed", async () => {
    accountModule.seed?.({ tokens: { t: "u10001" }, signedProductIds: [7] });
    const status = (id: string) =>
      json(api.request(`/v1/sign/status?productId=${id}`, { headers: { Authorization: "t" } }));
    // The outer code is 0 for both products, as the query itself succeeded; the answer to the
    // question is the inner `data.code`, 1 for signed and 0 for not.
    expect(await status("7")).toMatchObject({ code: 0, data: { code: 1, msg: expect.any(String) } });
    expect(await status("8")).toMatchObject({ code: 0, data: { code: 0 } });
  });

  // Builds the headers of a signed request: the name=value pairs in alphabetical order with no
  // separator, then the salt, hashed with MD5 to hex. The defaults give
  // "timestamp=1700000000000udid=d1version=1.0.0" before the salt.
  function signed(udid = "d1", timestamp = "1700000000000", version = "1.0.0") {
    const text = `timestamp=${timestamp}udid=${udid}version=${version}`;
    const sign = createHash("md5")
      .update(text + setting("VITE_SIGN_SALT"))
      .digest("hex");
    return { udid, timestamp, version, sign };
  }
  const configPath = "/api/login-lxyj.json";

  it("is where the app's settings look for it", () => {
    expect(new URL(setting("VITE_CHANNEL_CONFIG_URL")).pathname).toBe(configPath);
  });

  it("serves the seeded configuration in the envelope to a signed request only", async () => {
    accountModule.seed?.({ channelConfig: { official: { show: true, code: "12" } } });
    expect(await json(hosts.request(configPath, { headers: signed() }))).toEqual({
      code: 0,
      data: { official: { show: true, code: "12" } },
    });
    // The udid is swapped after signing, so the signature no longer fits the headers it came with.
    expect(await json(hosts.request(configPath, { headers: { ...signed(), udid: "other" } }))).toMatchObject({
      code: 4001,
    });
    expect(await json(hosts.request(configPath))).toMatchObject({ code: 4001 });
  });
});
