/*
 * Takes the load-state view through its three phases by rerendering one tree with a different
 * `phase`, with no real loading behind it.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { buildImageLoadState } from "./imageLoadState";

describe("buildImageLoadState", () => {
  it("shows a spinner while loading, the picture once loaded, and a tappable 加载失败 that loads again", async () => {
    const reload = vi.fn();
    // The same element is passed in every phase, so its absence while loading or failed shows that
    // the view holds it back.
    const picture = <img alt="p" src="http://h/p.png" />;
    const { rerender } = render(
      <div>{buildImageLoadState({ phase: "loading", image: picture, reload })}</div>,
    );
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByAltText("p")).toBeNull();

    rerender(<div>{buildImageLoadState({ phase: "loaded", image: picture, reload })}</div>);
    expect(screen.getByAltText("p")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();

    rerender(<div>{buildImageLoadState({ phase: "failed", image: picture, reload })}</div>);
    expect(screen.queryByAltText("p")).toBeNull();
    await userEvent.setup().click(screen.getByRole("button", { name: "加载失败" }));
    // The button only calls `reload`; moving back to the loading phase is up to the caller.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
