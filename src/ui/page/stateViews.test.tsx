/*
 * Renders the empty view and the network error view, each from a newly evaluated copy of their
 * module, and checks the texts shown and that one click on 刷新 calls the retry once.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

// A fresh copy of the module, as the app has it before any empty or error view was drawn.
async function freshStateViews() {
  // Without the reset, the second test would be handed the module copy that the first one had
  // already loaded.
  vi.resetModules();
  return import("./stateViews");
}

describe("the empty and error views before their code has loaded", () => {
  it("the empty view shows once its code is there", async () => {
    const { EmptyView } = await freshStateViews();
    await act(async () => {
      render(<EmptyView />);
    });
    expect(await screen.findByText("暂时空空如也～")).toBeInTheDocument();
  });

  it("the error view shows once its code is there, and its 刷新 calls the retry", async () => {
    const { NetworkErrorView } = await freshStateViews();
    const retry = vi.fn();
    await act(async () => {
      render(<NetworkErrorView onRetry={retry} />);
    });
    fireEvent.click(await screen.findByRole("button", { name: "刷新" }));
    expect(retry).toHaveBeenCalledOnce();
    expect(screen.getByText("网络错误 请检查一下网络连接呦～")).toBeInTheDocument();
  });
});
