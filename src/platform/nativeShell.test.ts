/*
 * Feeds shellPlatform hand-made window objects and checks the name it gives, then asks
 * isNativePlatform about the window the tests themselves run in.
 */
import { describe, expect, it } from "vitest";
import { isNativePlatform, shellPlatform } from "./nativeShell";

describe("shellPlatform", () => {
  // A default parameter replaces only undefined, so the null case reaches the function's own
  // fallback to an empty object.
  it.each([
    ["a plain browser window", {}, "web"],
    ["no window at all", null, "web"],
    ["Android's bridge", { androidBridge: {} }, "android"],
    ["iOS's message bridge", { webkit: { messageHandlers: { bridge: {} } } }, "ios"],
    ["WebKit without the bridge", { webkit: { messageHandlers: {} } }, "web"],
    [
      "a custom platform before any bridge",
      { CapacitorCustomPlatform: { name: "electron" }, androidBridge: {} },
      "electron",
    ],
    ["a custom platform left null", { CapacitorCustomPlatform: null, androidBridge: {} }, "android"],
  ])("%s gives its platform", (_, win, platform) => {
    expect(shellPlatform(win)).toBe(platform);
  });

  it("the test window is no native shell", () => {
    expect(isNativePlatform()).toBe(false);
  });
});
