// The browser plays the phone: what a browser knows comes from it (model, a stable id, the user
// agent); the Android-only identifiers are fixed development values.
import { Device } from "@capacitor/device";
import { buildSettings } from "#/app/settings";
import type { DeviceIdentityPlatform } from "./index";

export const DEV_DEVICE_VALUES = {
  release: "14",
  sdkInt: 34,
  brand: "web",
  buildId: "WEB.DEV.001",
  product: "lxyj_web",
  supportedAbis: ["x86_64", "arm64-v8a"],
  oaid: "00000000-dev0-oaid-0000-000000000001",
  advertisingId: "00000000-dev0-adid-0000-000000000001",
  deviceId: "dev-device-000001",
  mac: "02:00:00:00:00:01",
} as const;

export const webDeviceIdentity: DeviceIdentityPlatform = {
  async deviceInfo() {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      release: DEV_DEVICE_VALUES.release,
      sdkInt: DEV_DEVICE_VALUES.sdkInt,
      brand: DEV_DEVICE_VALUES.brand,
      buildId: DEV_DEVICE_VALUES.buildId,
      model: info.model,
      product: DEV_DEVICE_VALUES.product,
      supportedAbis: DEV_DEVICE_VALUES.supportedAbis,
      isPhysicalDevice: !info.isVirtual,
      androidId: id.identifier,
    };
  },
  async installChannel() {
    return buildSettings.defaultChannel;
  },
  async userAgentProperties() {
    return { webViewUserAgent: navigator.userAgent || undefined };
  },
  async startOaid() {},
  async oaid() {
    return DEV_DEVICE_VALUES.oaid;
  },
  async advertisingIdInfo() {
    return { id: DEV_DEVICE_VALUES.advertisingId, isLimitAdTrackingEnabled: false, authorizationStatus: 3 };
  },
  async deviceId() {
    return DEV_DEVICE_VALUES.deviceId;
  },
  async macAddress() {
    return DEV_DEVICE_VALUES.mac;
  },
};
