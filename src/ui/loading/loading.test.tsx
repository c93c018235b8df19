/*
 * Exercises the loading store through its public functions, first with the overlay host rendered,
 * then by state alone. The second test swaps the page on top by changing what the owner source
 * answers, and aborts controllers to play pages going away.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  configureLoadingIndicator,
  hideLoading,
  isLoadingShown,
  setLoadingOwnerSource,
  showLoading,
} from "./index";
import { LoadingOverlayHost } from "./LoadingOverlayHost";

// The shown overlay is module state and would otherwise carry over into the next test.
afterEach(() => act(() => hideLoading()));

describe("loading overlay", () => {
  it("shows the text, keeps taps from the page below and stays until hidden", () => {
    const below = vi.fn();
    // The overlay draws nothing until a style is set.
    configureLoadingIndicator();
    render(
      <div onClick={below}>
        <LoadingOverlayHost />
      </div>,
    );
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    act(() => showLoading("请求中..."));
    const overlay = screen.getByTestId("loading-overlay");
    expect(overlay).toHaveTextContent("请求中...");
    fireEvent.click(overlay);
    // The click bubbles, so the parent's handler would run if the overlay let it through.
    expect(below).not.toHaveBeenCalled();
    expect(screen.getByTestId("loading-overlay")).toBeInTheDocument();
    act(() => hideLoading());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });

  it("goes with the page that showed it, and a page's own hide leaves another page's overlay alone", () => {
    const first = new AbortController();
    const second = new AbortController();
    let top = first.signal;
    setLoadingOwnerSource(() => top);
    try {
      const hideFirst = showLoading();
      expect(isLoadingShown()).toBe(true);
      first.abort();
      expect(isLoadingShown()).toBe(false);
      // a gone page shows nothing, and its late hide touches nothing
      showLoading();
      expect(isLoadingShown()).toBe(false);
      top = second.signal;
      showLoading("请求中...");
      // hideFirst compares state objects, and the current one belongs to the second page, so it
      // leaves that overlay up.
      hideFirst();
      expect(isLoadingShown()).toBe(true);
      // an explicit owner wins over the page on top
      const purchase = new AbortController();
      // The second page's signal has not fired, so the overlay can go only through the purchase
      // signal.
      showLoading("请求中...", purchase.signal);
      purchase.abort();
      expect(isLoadingShown()).toBe(false);
    } finally {
      // Restored even when a check fails, as the source outlives the test.
      setLoadingOwnerSource(null);
    }
  });
});
