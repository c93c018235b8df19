/*
 * Renders the real app root with its network, tracking, cached user and home page replaced, then
 * checks what the theme reaches. It reads the custom properties on the themed layer, then the
 * styles of the loading overlay, then a network picture inside a dialog. The picture's first load
 * is made to fail so that the retry by tapping can be followed to the end.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `answers` is a queue with one entry taken per load; once it is empty, loads succeed. Hoisted so
 * that the mock factory below can use it.
 */
const images = vi.hoisted(() => ({ answers: [] as ("fail" | "load")[], asked: [] as string[] }));
vi.mock("#/ui/controls/imageCache", () => ({
  loadNetworkImage: async (url: string) => {
    // Recorded before the outcome is decided, so failed attempts count too.
    images.asked.push(url);
    if (images.answers.shift() === "fail") throw new Error("no picture");
    return { url, width: 30, height: 30 };
  },
}));
vi.mock("#/services/tracking", () => ({ trackPageView: () => undefined, setRouteTitles: () => undefined }));
vi.mock("#/models/userInfo", () => ({ loadCachedUser: () => null }));
vi.mock("#/pages/home/HomePage", () => ({ HomePage: () => <p>home</p> }));

import { NetworkPicture } from "#/ui/controls";
import { hideLoading, showLoading } from "#/ui/loading";
import { AppRoot } from "./AppRoot";
import { navigator } from "./nav";

// Also clears the overlay when the test stops before its own `hideLoading`.
afterEach(() => act(() => hideLoading()));

describe("the app root's looks", () => {
  it("themes its layer, styles the loading overlay and draws network pictures in its load-state view", async () => {
    const { container } = render(<AppRoot />);
    // An empty async `act` lets pending promises and the updates they cause settle.
    await act(async () => {});
    const layer = container.querySelector<HTMLElement>(".app-theme")!;
    expect(layer.style.getPropertyValue("--app-primary")).toBe("#000000");
    expect(layer.style.getPropertyValue("--app-scaffold")).toBe("#000000");
    expect(layer.style.getPropertyValue("--app-bar-icon")).toBe("#3CF0F0");
    expect(layer.style.getPropertyValue("--app-letter-spacing")).toBe("0.1px");

    act(() => showLoading("请求中..."));
    const overlay = await screen.findByTestId("loading-overlay");
    expect(overlay).toHaveStyle({ background: "rgba(0, 0, 0, 0.5)" });
    const box = screen.getByRole("alert");
    // Vertical padding scales with `--dh` and horizontal with `--dw`; where these are unset the
    // fallback of 1px gives 20px and 30px.
    expect(box.style.padding).toBe(
      "calc(20 * var(--dh, 1px)) calc(30 * var(--dw, 1px)) calc(20 * var(--dh, 1px)) calc(30 * var(--dw, 1px))",
    );
    expect(box).toHaveStyle({ background: "#000000", color: "#FFFFFF" });
    expect(box).toHaveTextContent("请求中...");
    expect(box.querySelector("svg")?.style.width).toBe("calc(24 * var(--ds, 1px))");
    act(() => hideLoading());

    // a picture that fails shows the app-wide "加载失败", and a tap on it loads the picture again
    images.answers = ["fail", "load"];
    // The answers are queued first because showing the picture starts its first load, which takes
    // "fail"; the tap then takes "load".
    act(() => void navigator().showDialog(() => <NetworkPicture url="http://h/p.png" width="30px" />));
    expect(await screen.findByRole("button", { name: "加载失败" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "加载失败" }));
    const picture = await screen.findByTestId("network-picture");
    await vi.waitFor(() => expect(picture.querySelector("img")).toHaveAttribute("src", "http://h/p.png"));
    // Two entries for one address: the tap asked again, and nothing loaded a third time.
    expect(images.asked).toEqual(["http://h/p.png", "http://h/p.png"]);
  });
});
