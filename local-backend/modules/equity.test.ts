// @vitest-environment node
import { Hono } from "hono";
import { beforeEach, describe, expect, it } from "vitest";
import type { BackendApp, BackendEnv } from "../module";
import { formatServerTime } from "../serverTime";
import { setToken, userForToken, userStore } from "../users";
import { accountModule } from "./account";
import { equityModule } from "./equity";

/**
 * Runs the account and equity modules together on an in-memory Hono app and checks the answers'
 * envelope codes and data. Before each test the app is rebuilt, both modules are reset and two
 * tokens are assigned, so seeds and deletions do not carry over. Requests go out as t2 unless a
 * test names another token, because that user's demo log of 45 entries fills several pages.
 */
let api: BackendApp;

beforeEach(() => {
  api = new Hono<BackendEnv>();
  // Supplies the "body" and "userId" values the handlers read from the context. Hono runs handlers
  // in the order they were added, so this must come before the modules register.
  api.use("*", async (c, next) => {
    const text = c.req.method === "GET" ? "" : await c.req.text();
    // An empty text becomes undefined, since JSON.parse would throw on it.
    c.set("body", text ? JSON.parse(text) : undefined);
    c.set("userId", userForToken(c.req.header("Authorization"))?.username);
    await next();
  });
  accountModule.register(api, new Hono<BackendEnv>());
  equityModule.register(api, new Hono<BackendEnv>());
  // The deletion cases remove u10001, and the cases after them need that user back.
  accountModule.reset();
  equityModule.reset();
  setToken("t1", "u10001");
  setToken("t2", "u10002");
});

async function call(path: string, init: { token?: string; method?: string; body?: unknown } = {}) {
  const res = await api.request(path, {
    method: init.method ?? "GET",
    headers: { Authorization: init.token ?? "t2", "content-type": "application/json" },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The HTTP status is not looked at; refusals are told apart by the code in the body.
  return (await res.json()) as { code: number; msg?: string; totalCount?: number; data?: unknown };
}

const page = (size: number | string, index: number | string, token?: string) =>
  call(`/user/equity/changeLog?pageSize=${size}&pageIndex=${index}`, { token });
const listOf = (answer: { data?: unknown }) => (answer.data as { list: unknown[] }).list;

describe("the compute-point change log", () => {
  it("answers the user's balance and the asked page, newest first, without a totalCount", async () => {
    const first = await page(20, 1);
    expect(first).toMatchObject({ code: 0, data: { balance: 500 } });
    expect(first.totalCount).toBeUndefined();
    expect(listOf(first)).toHaveLength(20);
    expect(listOf(first)[0]).toMatchObject({ content: expect.any(String), sign: expect.any(String) });
    // 45 entries at 20 a page make 20, 20 and 5. They lie nine hours apart and reach back about 17
    // days, so the one-month limit drops none.
    expect(listOf(await page(20, 3))).toHaveLength(5);
    expect(listOf(await page(20, 4))).toHaveLength(0);
    const times = [...listOf(first), ...listOf(await page(20, 2))].map(
      (e) => (e as { changeTime: string }).changeTime,
    );
    // Times written as "yyyy-MM-dd HH:mm:ss" sort as text in time order.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it("keeps to its own page size when one is set, and tells it in totalCount", async () => {
    equityModule.seed?.({ pageSize: 10 });
    const answer = await page(20, 2);
    // totalCount carries the page size here, not the 45 entries of the log.
    expect(answer.totalCount).toBe(10);
    expect(listOf(answer)).toHaveLength(10);
    expect(listOf(answer)).toEqual(listOf(await page(10, 2)));
    expect(listOf(answer)).not.toEqual(listOf(await page(10, 1)));
    // With the fixed size of 10, page 5 is slice(40, 50), which leaves 5 entries.
    expect(listOf(await page(20, 5))).toHaveLength(5);
  });

  it("answers only the last month", async () => {
    // 40 days lies beyond the module's 31-day limit, and one day lies well within it.
    const old = formatServerTime(Date.now() - 40 * 24 * 3600_000);
    const recent = formatServerTime(Date.now() - 24 * 3600_000);
    equityModule.seed?.({
      logs: {
        u10001: [
          { content: "新", changeTime: recent, num: 1, sign: "+" },
          { content: "旧", changeTime: old },
        ],
      },
    });
    expect(listOf(await page(20, 1, "t1"))).toEqual([
      { content: "新", changeTime: recent, num: 1, sign: "+" },
    ]);
  });

  it.each([
    ["no page size", "/user/equity/changeLog?pageIndex=1", 4000],
    ["a page index of 0", "/user/equity/changeLog?pageSize=20&pageIndex=0", 4000],
    ["a page size that is no number", "/user/equity/changeLog?pageSize=x&pageIndex=1", 4000],
  ])("refuses %s", async (_, path, code) => {
    expect((await call(path)).code).toBe(code);
  });

  it("answers an unknown token with the token-expired code", async () => {
    expect((await page(20, 1, "nobody")).code).toBe(1002);
  });
});

describe("the account deletion", () => {
  it.each([
    ["an empty reason", "", 0],
    ["a reason of 200 characters", "因".repeat(200), 0],
    ["a reason of 201 characters", "因".repeat(201), 4000],
  ])("with %s answers %i", async (_, reason, code) => {
    const answer = await call("/v1/user/logoff", { method: "POST", body: { reason }, token: "t1" });
    expect(answer.code).toBe(code);
    // The user must be gone exactly when the deletion succeeded, so the refused case also proves
    // that nothing was removed.
    expect(userStore.get("u10001") === undefined).toBe(code === 0);
  });

  it("refuses a body without a reason and keeps the user", async () => {
    expect((await call("/v1/user/logoff", { method: "POST", body: {}, token: "t1" })).code).toBe(4000);
    expect(userStore.get("u10001")).toBeDefined();
  });

  it("ends the token with the user", async () => {
    await call("/v1/user/logoff", { method: "POST", body: { reason: "不用了" }, token: "t1" });
    expect((await call("/v1/user/", { token: "t1" })).code).toBe(1002);
  });
});
