/*
 * Tests the membership removal under fake timers: one PUT, a wait of 3 seconds after its answer,
 * then a refresh of the user. The request and refresh fakes write to one shared log, so a single
 * comparison proves both what ran and in which order. Toasts are collected separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const calls = vi.hoisted(() => ({
  log: [] as string[],
  toasts: [] as string[],
  // The mock looks this up at call time, so a test can swap the answer after the module has been
  // mocked.
  put: (): Promise<unknown> => Promise.resolve({ code: 0 }),
}));

vi.mock("#/net/api", () => ({
  apiPut: (_parse: unknown, path: string, body?: unknown) => {
    // Without a body the stringified value is undefined, which the template prints as the word
    // "undefined" in the expected log line.
    calls.log.push(`PUT ${path} ${JSON.stringify(body)}`);
    return calls.put();
  },
}));
vi.mock("#/ui/toast", () => ({ showToast: (text: string) => void calls.toasts.push(text) }));

import { HttpError, ServiceException } from "#/net/errors";
import { clearVipForTesting } from "./clearVip";

const account = () => ({
  refreshUserInfo: vi.fn(async () => {
    calls.log.push("refresh");
    return undefined;
  }),
});

beforeEach(() => {
  calls.log = [];
  calls.toasts = [];
  calls.put = () => Promise.resolve({ code: 0 });
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("clearVipForTesting", () => {
  it("sends the PUT without a body, waits 3 s after the answer, then refreshes the user", async () => {
    const acc = account();
    const done = clearVipForTesting(acc);
    // One millisecond short of the wait, so only the PUT may be logged; the next step completes
    // the 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls.log).toEqual(["PUT /v1/user/clear-vip undefined"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(calls.log).toEqual(["PUT /v1/user/clear-vip undefined", "refresh"]);
    expect(acc.refreshUserInfo).toHaveBeenCalledWith();
    expect(calls.toasts).toEqual([]);
  });

  it.each([
    [
      "an HTTP failure",
      () => Promise.reject(new HttpError("badResponse", "500", { status: 500 })),
      ["未知异常"],
    ],
    ["a refusal with a message", () => Promise.reject(new ServiceException(5001, "无权限")), ["无权限"]],
    // the network layer has shown its own toast for an expired token
    ["an expired token", () => Promise.resolve({ code: 1002 }), []],
  ])("%s ends it before the wait and the refresh", async (_, put, toasts) => {
    calls.put = put;
    const acc = account();
    const done = clearVipForTesting(acc);
    // Longer than the wait, so a refresh wrongly left pending would have run by now.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(acc.refreshUserInfo).not.toHaveBeenCalled();
    expect(calls.toasts).toEqual(toasts);
  });

  it("does not refresh once the page's scope has ended during the wait", async () => {
    let current = true;
    const acc = account();
    const done = clearVipForTesting(acc, () => current);
    await vi.advanceTimersByTimeAsync(1000);
    current = false;
    // 1000 + 2000 completes the wait with the flag already false, so the check made after it must
    // stop the refresh.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(acc.refreshUserInfo).not.toHaveBeenCalled();
  });
});
