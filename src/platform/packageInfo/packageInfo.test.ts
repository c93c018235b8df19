/*
 * Compares the two sources of package information: the browser's, which is fixed at build time,
 * and the phone's, which asks the mocked App plugin and falls back to the build's values when that
 * call rejects.
 */
import { App } from "@capacitor/app";
import { describe, expect, it, vi } from "vitest";
import pkg from "../../../package.json";
import { nativePackageInfo } from "./native";
import { webPackageInfo } from "./web";

// Vitest hoists this above the imports, so the native module already gets the mocked App when it
// loads.
vi.mock("@capacitor/app", () => ({ App: { getInfo: vi.fn() } }));

describe("package information", () => {
  it("in a browser comes from the build: shell name and id, package version, build number setting", async () => {
    // Build number "1" is the default, so this holds only while VITE_BUILD_NUMBER is unset.
    expect(await webPackageInfo.load()).toEqual({
      appName: "岚汐影匠",
      packageName: "com.lanxi.yingjiang",
      version: pkg.version,
      buildNumber: "1",
    });
  });

  it("on the phone comes from the installed package", async () => {
    vi.mocked(App.getInfo).mockResolvedValue({ name: "N", id: "com.x", version: "3.1.0", build: "31" });
    expect(await nativePackageInfo.load()).toEqual({
      appName: "N",
      packageName: "com.x",
      version: "3.1.0",
      buildNumber: "31",
    });
  });

  it("falls back to the build's values when the shell cannot answer", async () => {
    vi.mocked(App.getInfo).mockRejectedValue(new Error("not implemented on web"));
    expect(await nativePackageInfo.load()).toEqual(await webPackageInfo.load());
  });
});
