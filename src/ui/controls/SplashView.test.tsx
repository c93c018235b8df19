/*
 * Renders SplashView with the bar functions and the back veto hook mocked, so the test sees just
 * the calls made to them. Showing the bars is the effect's cleanup, hence the unmount before the
 * last check.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { hideSystemBars, showSystemBars } from "#/platform/systemBars";
import { useBackVeto } from "#/ui/nav";
import { SplashView } from "./SplashView";

vi.mock("#/ui/nav", () => ({ useBackVeto: vi.fn() }));
vi.mock("#/platform/systemBars", () => ({
  hideSystemBars: vi.fn(async () => {}),
  showSystemBars: vi.fn(async () => {}),
}));

describe("SplashView", () => {
  it("hides the system bars while it shows, vetoes leaving, and shows the bars again when it goes", () => {
    const { unmount } = render(<SplashView />);
    expect(screen.getByTestId("splash-view")).toHaveStyle({ objectFit: "fill" });
    expect(hideSystemBars).toHaveBeenCalled();
    expect(showSystemBars).not.toHaveBeenCalled();
    // The mocked hook does nothing with its argument, so the test calls that function itself.
    const veto = vi.mocked(useBackVeto).mock.calls[0][0];
    expect(veto()).toBe(false);
    unmount();
    expect(showSystemBars).toHaveBeenCalled();
  });
});
