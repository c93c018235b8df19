/*
 * Checks both sources of the device identity. The phone's side runs on mocked plugins and shows
 * how stock fields, plugin fields and missing answers combine into one record. The browser's side
 * runs on the real storage and navigator of the test environment, and its user agent parsing is
 * checked on sample strings.
 */
import { Device } from "@capacitor/device";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { nativeDeviceIdentity } from "./native";
import { AppDeviceIdentity } from "./nativePlugin";
import { DEV_DEVICE_VALUES, modelFromUserAgent, WEB_DEVICE_ID_KEY, webDeviceIdentity } from "./web";

// Vitest lifts these mocks above the imports, so the native module already receives them when it
// loads.
vi.mock("@capacitor/device", () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));
// Holds just the plugin methods these tests reach; a test of the OAID, device id or MAC address
// has to add its own.
vi.mock("./nativePlugin", () => ({
  AppDeviceIdentity: {
    getBuildInfo: vi.fn(),
    getChannel: vi.fn(),
    getAdvertisingIdInfo: vi.fn(),
    getUserAgent: vi.fn(),
  },
}));

// The stock answers are the same for each test, so the tests of the phone differ only in what our
// plugin answers.
beforeEach(() => {
  vi.mocked(Device.getInfo).mockResolvedValue({
    model: "Pixel 8",
    platform: "android",
    operatingSystem: "android",
    osVersion: "14",
    androidSDKVersion: 34,
    manufacturer: "Google",
    isVirtual: false,
    webViewVersion: "120",
  });
  vi.mocked(Device.getId).mockResolvedValue({ identifier: "a1b2c3" });
});

describe("device identity on the phone", () => {
  it("joins the stock device information with the build fields of our own plugin", async () => {
    // The brand is "google" here and the stock manufacturer is "Google", so the expected
    // lower-case value proves that the plugin's field wins.
    vi.mocked(AppDeviceIdentity.getBuildInfo).mockResolvedValue({
      release: "14",
      sdkInt: 34,
      brand: "google",
      buildId: "UD1A.230803.041",
      product: "shiba",
      supportedAbis: ["arm64-v8a"],
    });
    expect(await nativeDeviceIdentity.deviceInfo()).toEqual({
      release: "14",
      sdkInt: 34,
      brand: "google",
      buildId: "UD1A.230803.041",
      model: "Pixel 8",
      product: "shiba",
      supportedAbis: ["arm64-v8a"],
      isPhysicalDevice: true,
      androidId: "a1b2c3",
    });
  });

  it("still gives the stock fields when our plugin is missing", async () => {
    // The rejection is turned into an empty build record: release, SDK level and brand fall back
    // to the stock values, while build id, product and ABIs have no stock counterpart and stay
    // undefined.
    vi.mocked(AppDeviceIdentity.getBuildInfo).mockRejectedValue(new Error("plugin not implemented"));
    expect(await nativeDeviceIdentity.deviceInfo()).toEqual({
      release: "14",
      sdkInt: 34,
      brand: "Google",
      buildId: undefined,
      model: "Pixel 8",
      product: undefined,
      supportedAbis: undefined,
      isPhysicalDevice: true,
      androidId: "a1b2c3",
    });
  });

  it("reads missing answers of our plugin as none and an unknown status as not determined", async () => {
    vi.mocked(AppDeviceIdentity.getChannel).mockResolvedValue({});
    // 7 lies outside the known statuses 1 to 3 and so becomes 0; the absent id becomes null and
    // the absent limit flag false.
    vi.mocked(AppDeviceIdentity.getAdvertisingIdInfo).mockResolvedValue({ authorizationStatus: 7 });
    expect(await nativeDeviceIdentity.installChannel()).toBeNull();
    expect(await nativeDeviceIdentity.advertisingIdInfo()).toEqual({
      id: null,
      isLimitAdTrackingEnabled: false,
      authorizationStatus: 0,
    });
  });
});

describe("device identity in the browser", () => {
  it("keeps one id across starts and fixed values for the Android-only fields", async () => {
    // Starts without a kept id, so the first call has to make one and the second has to find it.
    localStorage.removeItem(WEB_DEVICE_ID_KEY);
    const first = await webDeviceIdentity.deviceInfo();
    const second = await webDeviceIdentity.deviceInfo();
    // The 36 characters of a UUID: 32 hex digits and 4 hyphens.
    expect(first.androidId).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.androidId).toBe(first.androidId);
    expect(localStorage.getItem(WEB_DEVICE_ID_KEY)).toBe(first.androidId);
    expect(first).toMatchObject({ release: DEV_DEVICE_VALUES.release, sdkInt: DEV_DEVICE_VALUES.sdkInt });
    // A browser knows only its own user agent, so the plain system one is left out.
    expect(await webDeviceIdentity.userAgentProperties()).toEqual({ webViewUserAgent: navigator.userAgent });
  });

  // The cases in turn: a model followed by a build tag, which is cut off; a model alone; the "K"
  // that Chrome's reduced user agent puts in place of a model, which counts as none; an Apple
  // device; and a desktop that matches neither pattern.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A.230803.041) AppleWebKit/537.36", "Pixel 8"],
    ["Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 Chrome/120 Mobile", "SM-S9180"],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile", "web"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15", "iPhone"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156 Safari/537.36", "web"],
  ])("reads the model of %s as %s", (userAgent, model) => {
    expect(modelFromUserAgent(userAgent)).toBe(model);
  });
});
