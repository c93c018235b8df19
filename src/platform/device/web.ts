// The browser plays the phone: what a browser knows comes from it (model, a stable id, the user
// agent); the Android-only identifiers are fixed development values.
import { buildDefaultChannel } from "#/platform/buildValues";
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

/** Where the browser keeps its stand-in for the Android id. */
export const WEB_DEVICE_ID_KEY = "lxyj.web.device.id";

/** The model a browser's user agent names: an Android phone's own, else the kind of device. */
export function modelFromUserAgent(userAgent: string): string {
  const android = /Android [^;)]*; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(userAgent);
  if (android && android[1] !== "K") return android[1].trim();
  const apple = /\((iPhone|iPad|iPod|Macintosh)/.exec(userAgent);
  if (apple) return apple[1];
  return "web";
}

/** A random id made once and kept in the browser's storage; a fresh one each time where none can be kept. */
function webDeviceId(): string {
  try {
    const kept = localStorage.getItem(WEB_DEVICE_ID_KEY);
    if (kept) return kept;
    const made = crypto.randomUUID();
    localStorage.setItem(WEB_DEVICE_ID_KEY, made);
    return made;
  } catch {
    return crypto.randomUUID();
  }
}

export const webDeviceIdentity: DeviceIdentityPlatform = {
  async deviceInfo() {
    return {
      release: DEV_DEVICE_VALUES.release,
      sdkInt: DEV_DEVICE_VALUES.sdkInt,
      brand: DEV_DEVICE_VALUES.brand,
      buildId: DEV_DEVICE_VALUES.buildId,
      model: modelFromUserAgent(navigator.userAgent),
      product: DEV_DEVICE_VALUES.product,
      supportedAbis: DEV_DEVICE_VALUES.supportedAbis,
      isPhysicalDevice: true,
      androidId: webDeviceId(),
    };
  },
  async installChannel() {
    return buildDefaultChannel;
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
