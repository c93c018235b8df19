// The Android device information, read from the platform once per process.
import { deviceIdentityPlatform, type PlatformDeviceInfo } from "#/platform/device";

export interface AndroidDeviceInfo {
  /** The Android release name, such as "14". */
  readonly release: string;
  readonly sdkInt: number;
  readonly brand: string;
  /** The build id, such as "UP1A.231005.007". */
  readonly buildId: string;
  readonly model: string;
  readonly product: string;
  readonly supportedAbis: readonly string[];
  readonly isPhysicalDevice: boolean;
  /** May be empty on devices that give none. */
  readonly androidId: string;
}

// the empty record lives with the environment, which every screen has at hand
export { EMPTY_DEVICE_INFO } from "./deviceEnvironment";

export function toAndroidDeviceInfo(raw: PlatformDeviceInfo): AndroidDeviceInfo {
  return {
    release: raw.release ?? "",
    sdkInt: raw.sdkInt ?? 0,
    brand: raw.brand ?? "",
    buildId: raw.buildId ?? "",
    model: raw.model ?? "",
    product: raw.product ?? "",
    supportedAbis: raw.supportedAbis ?? [],
    isPhysicalDevice: raw.isPhysicalDevice ?? false,
    androidId: raw.androidId ?? "",
  };
}

let reading: Promise<AndroidDeviceInfo> | null = null;

/** The process-wide handle of the device information: read once, then the same record. */
export const deviceInfoPlugin = {
  androidInfo(): Promise<AndroidDeviceInfo> {
    reading ??= deviceIdentityPlatform()
      .deviceInfo()
      .then(toAndroidDeviceInfo, (error: unknown) => {
        reading = null; // a failed read may be tried again
        throw error;
      });
    return reading;
  },
};

/** Tests: forget the record read so far. */
export function resetDeviceInfoForTests(): void {
  reading = null;
}
