// Device identity: what the phone tells about itself and the identifiers the app reports with its
// requests and analytics. Screens and services read these through the device environment, never here.
import { isNativePlatform } from "#/platform/nativeShell";
import { loadOnce, whenLoaded } from "../loadOnce";
import { webDeviceIdentity } from "./web";

/** The device information as the platform reports it; a missing text stays missing here. */
export interface PlatformDeviceInfo {
  readonly release?: string;
  readonly sdkInt?: number;
  readonly brand?: string;
  readonly buildId?: string;
  readonly model?: string;
  readonly product?: string;
  readonly supportedAbis?: readonly string[];
  readonly isPhysicalDevice?: boolean;
  readonly androidId?: string;
}

/** 0 not determined, 1 restricted, 2 denied, 3 authorized. */
export type AdvertisingAuthorizationStatus = 0 | 1 | 2 | 3;

export interface AdvertisingIdInfo {
  readonly id: string | null;
  readonly isLimitAdTrackingEnabled: boolean;
  readonly authorizationStatus: AdvertisingAuthorizationStatus;
}

export interface UserAgentProperties {
  /** The user agent of the web view the app runs in. */
  readonly webViewUserAgent?: string;
  /** The platform's plain (system HTTP) user agent. */
  readonly userAgent?: string;
}

export interface DeviceIdentityPlatform {
  deviceInfo(): Promise<PlatformDeviceInfo>;
  /** The install channel the package was built for; none when the package carries none. */
  installChannel(): Promise<string | null>;
  userAgentProperties(): Promise<UserAgentProperties>;
  /** Starts the OAID service; call before oaid(). */
  startOaid(): Promise<void>;
  oaid(): Promise<string | null>;
  advertisingIdInfo(): Promise<AdvertisingIdInfo>;
  deviceId(): Promise<string | null>;
  macAddress(): Promise<string | null>;
}

let current: DeviceIdentityPlatform | null = null;

export function deviceIdentityPlatform(): DeviceIdentityPlatform {
  current ??= isNativePlatform()
    ? whenLoaded(
        loadOnce(async () => (await import("./native")).nativeDeviceIdentity),
        {
          deviceInfo: true,
          installChannel: true,
          userAgentProperties: true,
          startOaid: true,
          oaid: true,
          advertisingIdInfo: true,
          deviceId: true,
          macAddress: true,
        },
      )
    : webDeviceIdentity;
  return current;
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setDeviceIdentityPlatform(platform: DeviceIdentityPlatform | null): void {
  current = platform;
}
