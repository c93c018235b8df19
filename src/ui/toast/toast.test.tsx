/*
 * Follows a toast from showToast() through the store to the rendered host, with fake timers to
 * step to the exact millisecond of each change. The store lives at module level and outlasts a
 * test, so it is emptied after each one. State changes run inside act(), so that the host has
 * rendered again before the assertions.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { unwrapApiResponse } from "#/net/envelope";
import { resetToastForTests, showToast, TOAST_ANIMATION_MS } from "./index";
import { ToastHost } from "./ToastHost";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Reset comes first, while the fake clock that made the timers is still in place to clear them.
  resetToastForTests();
  vi.useRealTimers();
});

describe("showToast", () => {
  it("shows the text for 3 s by default, then fades it out", () => {
    render(<ToastHost />);
    act(() => showToast("网络异常"));
    expect(screen.getByRole("status")).toHaveTextContent("网络异常");

    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole("status")).not.toHaveClass("app-toast-leaving");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("status")).toHaveClass("app-toast-leaving");
    act(() => vi.advanceTimersByTime(TOAST_ANIMATION_MS));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("keeps a given duration, and a newer toast replaces the one showing with its own time", () => {
    render(<ToastHost />);
    act(() => showToast("一", { durationMs: 1000 }));
    act(() => vi.advanceTimersByTime(800));
    act(() => showToast("二"));
    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByRole("status")).toHaveTextContent("二");
    // The first toast's timer would have run out 200 ms into this wait; the second must outlast it
    // and keep its full 3 s.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByRole("status")).toHaveTextContent("二");
    act(() => vi.advanceTimersByTime(1 + TOAST_ANIMATION_MS));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each(["", "   "])("shows 未知异常 for the blank text %j, never an empty box", (text) => {
    render(<ToastHost />);
    act(() => showToast(text));
    expect(screen.getByRole("status")).toHaveTextContent(/^未知异常$/);
  });

  it("shows a toast asked for before the host was mounted", () => {
    act(() => showToast("稍后"));
    render(<ToastHost />);
    expect(screen.getByRole("status")).toHaveTextContent("稍后");
  });

  it("shows the network layer's notice of an expired sign-in", () => {
    render(<ToastHost />);
    // Importing the toast module registers showToast() as the network layer's notice. The server's
    // own "x" is not what appears.
    act(() => void unwrapApiResponse({ data: { code: 1002, msg: "x" } }, String));
    expect(screen.getByRole("status")).toHaveTextContent("token 已过期，请重新登录");
  });
});
