import { StatusBar, Style } from "@capacitor/status-bar";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  hideSystemBars,
  setAppSystemOverlayStyle,
  setNavigationBarDarkIcons,
  setSystemBarsPlatform,
  showSystemBars,
} from "./index";
import { nativeSystemBars } from "./native";
import { AppNavigationBar } from "./nativePlugin";

vi.mock("@capacitor/status-bar", async (original) => ({
  ...(await original<typeof import("@capacitor/status-bar")>()),
  StatusBar: {
    setOverlaysWebView: vi.fn(async () => {}),
    setBackgroundColor: vi.fn(async () => {}),
    setStyle: vi.fn(async () => {}),
    hide: vi.fn(async () => {}),
    show: vi.fn(async () => {}),
  },
}));
vi.mock("./nativePlugin", () => ({
  AppNavigationBar: { setStyle: vi.fn(async () => {}), hide: vi.fn(), show: vi.fn(async () => {}) },
}));

afterEach(() => setSystemBarsPlatform(null));

describe("system bars", () => {
  it("on the phone makes both bars transparent with dark icons", async () => {
    setSystemBarsPlatform(nativeSystemBars);
    await setAppSystemOverlayStyle();
    expect(StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: "#00000000" });
    expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Light });
    expect(AppNavigationBar.setStyle).toHaveBeenCalledWith({
      color: "#00000000",
      dividerColor: "#01000000",
      darkIcons: true,
      contrastEnforced: false,
    });
  });

  it("hides the status bar even when the navigation bar refuses, and never fails the caller", async () => {
    setSystemBarsPlatform(nativeSystemBars);
    vi.mocked(AppNavigationBar.hide).mockRejectedValue(new Error("not implemented"));
    await expect(hideSystemBars()).resolves.toBeUndefined();
    expect(StatusBar.hide).toHaveBeenCalled();
    await showSystemBars();
    expect(StatusBar.show).toHaveBeenCalled();
    expect(AppNavigationBar.show).toHaveBeenCalled();
  });

  it("sets only the navigation bar's icons for a bar drawn behind them", async () => {
    setSystemBarsPlatform(nativeSystemBars);
    await setNavigationBarDarkIcons(false);
    expect(AppNavigationBar.setStyle).toHaveBeenLastCalledWith({
      color: "#00000000",
      dividerColor: "#01000000",
      darkIcons: false,
      contrastEnforced: false,
    });
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith({ style: Style.Light });
  });
});
