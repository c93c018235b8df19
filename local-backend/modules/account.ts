// Sign-in and the user's own record: the WeChat code exchange, the user read and update, the signing
// status of auto-renewal, the channel configuration file, and the stand-in for WeChat's authorisation
// server that the app's dev WeChat asks for one-time codes.
import { randomBytes } from "node:crypto";
import { setting } from "../env";
import { fail, ok } from "../envelope";
import type { BackendApp, BackendContext, BackendModule } from "../module";
import { signed } from "../sign";
import { type DemoUser, issueToken, revokeToken, setToken, userForToken, userStore } from "../users";

/** How long a one-time authorisation code stays usable. */
export const AUTH_CODE_LIFETIME_MS = 5 * 60_000;

interface PendingCode {
  openId: string;
  appId: string;
  expiresAt: number;
}

export interface AccountSeed {
  /** Users to add or replace (merged over the demo defaults of a new user). */
  users?: Partial<DemoUser>[];
  /** Known tokens, token -> username. */
  tokens?: Record<string, string>;
  /** The channel configuration file's data: install channel -> {show, code}. */
  channelConfig?: Record<string, unknown>;
  /** Product ids whose auto-renewal every user has already signed. */
  signedProductIds?: number[];
}

const DEFAULT_CHANNEL_CONFIG = (): Record<string, unknown> => ({
  official: { show: false, code: 1 },
  huawei: { show: false, code: 1 },
  xiaomi: { show: false, code: 1 },
});

let codes = new Map<string, PendingCode>();
let channelConfig = DEFAULT_CHANNEL_CONFIG();
let signedProducts = new Set<number>();
let now = () => Date.now();

/** The user signed the automatic renewal of a product (with the payment provider). */
export function signAutoRenewal(productId: number): void {
  signedProducts.add(productId);
}

/** Tests: a controllable clock for code expiry. */
export function setAccountClock(clock: () => number): void {
  now = clock;
}

/** The keys of the user record, in the order the app reads and writes them. */
const USER_KEYS = [
  "avatarUrl",
  "chargeType",
  "city",
  "country",
  "createTime",
  "email",
  "introduce",
  "isVip",
  "nickname",
  "permissions",
  "phone",
  "province",
  "sex",
  "username",
  "vipExpireTime",
  "totalPack",
  "leftPack",
  "productName",
  "userNo",
  "bindStatus",
  "wxBind",
  "equityBalance",
] as const;

/** The user as "/v1/user/" answers it: only the record's keys, never the open id. */
export function userRecord(user: DemoUser): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of USER_KEYS) if (user[key] !== undefined) out[key] = user[key];
  return out;
}

let serial = 20000;

function newUser(openId: string): DemoUser {
  serial += 1;
  const number = String(serial);
  return {
    username: `u${number}`,
    nickname: `影匠用户${number.slice(-4)}`,
    avatarUrl: "",
    sex: 2,
    isVip: 0,
    chargeType: null,
    vipExpireTime: null,
    equityBalance: 0,
    userNo: number,
    openId,
    createTime: new Date(now()).toISOString().slice(0, 19).replace("T", " "),
    wxBind: 1,
  };
}

function currentUser(c: BackendContext): DemoUser | undefined {
  const id = c.get("userId");
  if (id) return userStore.get(id);
  // Before the core's token middleware runs the token is read here.
  return userForToken(c.req.header("Authorization"));
}

const tokenExpired = () => fail(1002, "token 已过期，请重新登录");

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Validates a profile update; answers the changes or the reason it was refused. */
export function readProfileUpdate(body: unknown): { changes: Partial<DemoUser> } | { error: string } {
  if (body !== undefined && !isRecord(body)) return { error: "参数格式错误" };
  const changes: Partial<DemoUser> = {};
  const b = body ?? {};
  if (b.nickname !== undefined) {
    if (typeof b.nickname !== "string" || !b.nickname.trim()) return { error: "昵称不能为空" };
    if ([...b.nickname].length > 20) return { error: "昵称不能超过20个字" };
    changes.nickname = b.nickname;
  }
  if (b.sex !== undefined) {
    if (!Number.isInteger(b.sex) || (b.sex as number) < 0 || (b.sex as number) > 2)
      return { error: "性别不正确" };
    changes.sex = b.sex as number;
  }
  if (b.avatarUrl !== undefined) {
    if (typeof b.avatarUrl !== "string" || !/^https?:\/\//.test(b.avatarUrl))
      return { error: "头像地址不正确" };
    changes.avatarUrl = b.avatarUrl;
  }
  return { changes };
}

/** The longest reason of an account deletion, in characters. */
export const DELETION_REASON_LIMIT = 200;

/** Validates the body of an account deletion: {"reason": text of at most 200 characters, maybe empty}. */
export function readDeletionReason(body: unknown): { reason: string } | { error: string } {
  if (!isRecord(body) || typeof body.reason !== "string") return { error: "参数格式错误" };
  if ([...body.reason].length > DELETION_REASON_LIMIT) return { error: "注销理由不能超过200个字" };
  return { reason: body.reason };
}

/** Where the maker's configuration host keeps the channel configuration. */
export const CHANNEL_CONFIG_PATH = "/api/login-lxyj.json";

function registerApi(api: BackendApp): void {
  api.post("/v1/user/wxlogin", (c) => {
    const code = c.req.query("code");
    if (!code) return c.json(fail(4001, "缺少授权码"));
    const pending = codes.get(code);
    codes.delete(code);
    if (!pending || pending.expiresAt < now()) return c.json(fail(4002, "微信授权已失效，请重新登录"));
    if (pending.appId !== setting("VITE_WECHAT_APP_ID")) return c.json(fail(4003, "微信授权失败"));
    let user = userStore.byOpenId(pending.openId);
    if (!user) {
      user = newUser(pending.openId);
      userStore.put(user);
    }
    return c.json(ok(issueToken(user.username)));
  });

  api.get("/v1/user/", (c) => {
    const user = currentUser(c);
    return c.json(user ? ok(userRecord(user)) : tokenExpired());
  });

  api.put("/v1/user/", (c) => {
    const user = currentUser(c);
    if (!user) return c.json(tokenExpired());
    const update = readProfileUpdate(c.get("body"));
    if ("error" in update) return c.json(fail(4000, update.error));
    userStore.put({ ...user, ...update.changes });
    return c.json(ok(null));
  });

  api.put("/v1/user/clear-vip", (c) => {
    const user = currentUser(c);
    if (!user) return c.json(tokenExpired());
    userStore.put({ ...user, isVip: 0, chargeType: null, vipExpireTime: null });
    return c.json(ok(null));
  });

  api.post("/v1/user/logoff", (c) => {
    const user = currentUser(c);
    if (!user) return c.json(tokenExpired());
    const reason = readDeletionReason(c.get("body"));
    if ("error" in reason) return c.json(fail(4000, reason.error));
    const token = c.req.header("Authorization");
    userStore.remove(user.username);
    if (token) revokeToken(token);
    return c.json(ok(null));
  });

  api.get("/v1/sign/status", (c) => {
    if (!currentUser(c)) return c.json(tokenExpired());
    const productId = Number(c.req.query("productId"));
    if (!Number.isInteger(productId)) return c.json(fail(4000, "缺少产品编号"));
    return c.json(
      ok(
        signedProducts.has(productId)
          ? { code: 1, msg: "您已签约该产品的自动续费，无需重复签约" }
          : { code: 0, msg: "" },
      ),
    );
  });
}

function registerHosts(hosts: BackendApp): void {
  hosts.get(CHANNEL_CONFIG_PATH, signed(), (c) => c.json(ok(channelConfig)));

  // Plays WeChat's authorisation server for the app's dev WeChat: a one-time code for an open id.
  hosts.get("/__dev/wechat/authorize", (c) => {
    const appId = c.req.query("appid") ?? "";
    if (appId !== setting("VITE_WECHAT_APP_ID")) return c.json({ errcode: 40013, errmsg: "invalid appid" });
    if (c.req.query("scope") !== "snsapi_userinfo")
      return c.json({ errcode: 10005, errmsg: "invalid scope" });
    const openId = c.req.query("openid") || userStore.all()[0]?.openId || "wx-open-demo-1";
    const code = randomBytes(12).toString("hex");
    codes.set(code, { openId, appId, expiresAt: now() + AUTH_CODE_LIFETIME_MS });
    return c.json({ code, state: c.req.query("state") ?? "" });
  });
}

export const accountModule: BackendModule = {
  name: "account",
  reset() {
    userStore.reset();
    serial = 20000;
    codes = new Map();
    channelConfig = DEFAULT_CHANNEL_CONFIG();
    signedProducts = new Set();
  },
  seed(data: unknown) {
    const seed = (data ?? {}) as AccountSeed;
    for (const partial of seed.users ?? []) {
      if (!partial.username) continue;
      const base =
        userStore.get(partial.username) ?? newUser(partial.openId ?? `wx-open-${partial.username}`);
      userStore.put({ ...base, ...partial } as DemoUser);
    }
    for (const [token, username] of Object.entries(seed.tokens ?? {})) setToken(token, username);
    if (seed.channelConfig) channelConfig = { ...seed.channelConfig };
    if (seed.signedProductIds) signedProducts = new Set(seed.signedProductIds);
  },
  register(api, hosts) {
    registerApi(api);
    registerHosts(hosts);
  },
};
