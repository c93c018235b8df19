/*
 * Builds the device identity from the stock Capacitor plugin and our own one, turning the nulls
 * and gaps of the bridge into the shapes the platform interface promises. Missing build fields and
 * a missing plain user agent are tolerated; a failure of the other calls reaches the caller.
 */
import { Device } from "@capacitor/device";
import type { AdvertisingAuthorizationStatus, DeviceIdentityPlatform } from "./index";
import { AppDeviceIdentity, type NativeBuildInfo } from "./nativePlugin";

/**
 * Turns null into undefined, the interface's form of a missing text; an empty text stays as it is.
 */
function text(value: string | null | undefined): string | undefined {
  return value ?? undefined;
}

/**
 * Anything but 1, 2 or 3 counts as not determined: 7 and null both give 0.
 */
function authorizationStatus(value: number | null | undefined): AdvertisingAuthorizationStatus {
  return value === 1 || value === 2 || value === 3 ? value : 0;
}

export const nativeDeviceIdentity: DeviceIdentityPlatform = {
  async deviceInfo() {
    // The three calls run side by side. Only the build fields have a fallback, so a failing
    // getInfo or getId fails the whole record.
    const [info, id, build] = await Promise.all([
      Device.getInfo(),
      Device.getId(),
      // Older builds of the native side may lack the plugin: the stock fields still give a record.
      AppDeviceIdentity.getBuildInfo().catch((): NativeBuildInfo => ({})),
    ]);
    return {
      release: text(build.release) ?? info.osVersion,
      sdkInt: build.sdkInt ?? info.androidSDKVersion ?? undefined,
      brand: text(build.brand) ?? info.manufacturer,
      buildId: text(build.buildId),
      model: info.model,
      product: text(build.product),
      supportedAbis: build.supportedAbis ?? undefined,
      isPhysicalDevice: !info.isVirtual,
      androidId: id.identifier,
    };
  },
  async installChannel() {
    return (await AppDeviceIdentity.getChannel()).channel ?? null;
  },
  async userAgentProperties() {
    // A failure becomes undefined, so the web view's user agent is still answered.
    const plain = await AppDeviceIdentity.getUserAgent().then(
      (r) => text(r.userAgent),
      () => undefined,
    );
    return { webViewUserAgent: navigator.userAgent || undefined, userAgent: plain };
  },
  async startOaid() {
    await AppDeviceIdentity.startOaid();
  },
  async oaid() {
    return (await AppDeviceIdentity.getOaid()).oaid ?? null;
  },
  async advertisingIdInfo() {
    const r = await AppDeviceIdentity.getAdvertisingIdInfo();
    // Absent answers get defaults: no id, tracking not limited, status 0.
    return {
      id: r.id ?? null,
      isLimitAdTrackingEnabled: r.isLimitAdTrackingEnabled ?? false,
      authorizationStatus: authorizationStatus(r.authorizationStatus),
    };
  },
  async deviceId() {
    return (await AppDeviceIdentity.getDeviceId()).deviceId ?? null;
  },
  async macAddress() {
    return (await AppDeviceIdentity.getMacAddress()).mac ?? null;
  },
};
