/*
 * Checks deleteAccount together with deletionFailureText against a scripted backend. A success
 * must send exactly one request and log out once; a failure must reject, leave the user logged in
 * and give the expected toast text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HttpError, ServiceException } from "#/net/errors";
import { type FakeBackend, installFakeBackend } from "../shared/testBackend";

// Vitest hoists this call above the imports, so deleteAccount is loaded with the mocked apiPost.
vi.mock("#/net/api", () => ({ apiGet: vi.fn(), apiPost: vi.fn(), apiPut: vi.fn(), apiUploadFile: vi.fn() }));

import { deleteAccount, deletionFailureText } from "./deleteAccount";

let fake: FakeBackend;
// A new fake for each test, as the call list is compared as a whole.
beforeEach(() => {
  fake = installFakeBackend();
});

describe("deleteAccount", () => {
  it.each(["", "不再使用", "因".repeat(200)])("posts the reason %j as typed and logs out", async (reason) => {
    const logout = vi.fn();
    fake.script = () => ({ data: null });
    await deleteAccount({ logout }, reason);
    expect(fake.calls).toEqual([
      { method: "POST", path: "v1/user/logoff", query: undefined, body: { reason } },
    ]);
    expect(logout).toHaveBeenCalledOnce();
  });

  // The last column is the toast; undefined means none.
  it.each([
    ["an expired token (1002)", { code: 1002 }, undefined],
    ["an expired token (1003)", { code: 1003 }, undefined],
    ["a refusal with a message", new ServiceException(4000, "账号存在未完成订单"), "账号存在未完成订单"],
    ["a refusal without a message", new ServiceException(5000), "未知异常"],
    ["a network failure", new HttpError("connectionError", "offline"), "未知异常"],
  ])("fails on %s without logging out, toasting %j", async (_, answer, text) => {
    const logout = vi.fn();
    fake.script = () => answer;
    // Turns the rejection into a value. Had the call succeeded, error would be undefined and the
    // next check would fail.
    const error = await deleteAccount({ logout }, "理由").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(logout).not.toHaveBeenCalled();
    expect(deletionFailureText(error)).toBe(text);
  });
});
