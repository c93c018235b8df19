// The copyable information blocks of the test page.
import type { AppPackageInfo } from "#/core/globals";
import type { DeviceEnvironment } from "#/store/deviceEnvironment";
import type { AndroidDeviceInfo } from "#/store/deviceInfo";

export function deviceInfoText(info: AndroidDeviceInfo): string {
  return [
    `Model: ${info.brand} ${info.model}`,
    `System: Android ${info.release}(${info.sdkInt})`,
    `SupportedAbis: ${info.supportedAbis.join(",")}`,
    `isPhysicalDevice: ${info.isPhysicalDevice}`,
  ].join("\n");
}

export function appInfoText(info: AppPackageInfo): string {
  return [
    `AppName: ${info.appName}`,
    `PackageName: ${info.packageName}`,
    `Version: ${info.version}+${info.buildNumber}`,
  ].join("\n");
}

/** An identifier the platform did not give is shown as an empty text. */
export function ocpcText(env: Pick<DeviceEnvironment, "deviceId" | "oaid" | "mac">): string {
  return [`Imei: ${env.deviceId ?? ""}`, `Oaid: ${env.oaid ?? ""}`, `Mac: ${env.mac ?? ""}`].join("\n");
}
