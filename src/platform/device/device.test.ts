import { Device } from "@capacitor/device";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { nativeDeviceIdentity } from "./native";
import { AppDeviceIdentity } from "./nativePlugin";
import { DEV_DEVICE_VALUES, webDeviceIdentity } from "./web";

vi.mock("@capacitor/device", () => ({ Device: { getInfo: vi.fn(), getId: vi.fn() } }));
vi.mock("./nativePlugin", () => ({
  AppDeviceIdentity: {
    getBuildInfo: vi.fn(),
    getChannel: vi.fn(),
    getAdvertisingIdInfo: vi.fn(),
    getUserAgent: vi.fn(),
  },
}));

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
  it("takes the model and a stable id from the browser and fixed values for the rest", async () => {
    const info = await webDeviceIdentity.deviceInfo();
    expect(info).toMatchObject({ model: "Pixel 8", androidId: "a1b2c3", release: DEV_DEVICE_VALUES.release });
    expect(await webDeviceIdentity.userAgentProperties()).toEqual({ webViewUserAgent: navigator.userAgent });
  });
});
