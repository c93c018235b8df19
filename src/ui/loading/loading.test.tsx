/*
 * Puts the overlay host inside a clickable parent and drives it through the store. The parent's
 * click spy tells whether a tap on the mask gets out.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { configureLoadingIndicator, hideLoading, showLoading } from "./index";
import { LoadingOverlayHost } from "./LoadingOverlayHost";

// The shown state lives in a module variable and would carry over into a later test; act lets a
// host that is still mounted redraw.
afterEach(() => act(() => hideLoading()));

describe("loading overlay", () => {
  it("shows the text, keeps taps from the page below and stays until hidden", () => {
    const below = vi.fn();
    configureLoadingIndicator();
    render(
      <div onClick={below}>
        <LoadingOverlayHost />
      </div>,
    );
    // A configured style alone draws nothing while no loading state is set.
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
    act(() => showLoading("请求中..."));
    const overlay = screen.getByTestId("loading-overlay");
    expect(overlay).toHaveTextContent("请求中...");
    fireEvent.click(overlay);
    expect(below).not.toHaveBeenCalled();
    expect(screen.getByTestId("loading-overlay")).toBeInTheDocument();
    act(() => hideLoading());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });
});
