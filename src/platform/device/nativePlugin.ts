// Our own Android plugin for the identifiers the stock Capacitor plugins do not give.
import { registerPlugin } from "@capacitor/core";

/** Build fields of the Android device information (android.os.Build and Build.VERSION). */
export interface NativeBuildInfo {
  release?: string | null;
  sdkInt?: number | null;
  brand?: string | null;
  buildId?: string | null;
  product?: string | null;
  supportedAbis?: string[] | null;
}

export interface AppDeviceIdentityPlugin {
  getBuildInfo(): Promise<NativeBuildInfo>;
  /** The install channel written into the package. */
  getChannel(): Promise<{ channel?: string | null }>;
  /** The system's plain HTTP user agent ("http.agent"). */
  getUserAgent(): Promise<{ userAgent?: string | null }>;
  startOaid(): Promise<void>;
  getOaid(): Promise<{ oaid?: string | null }>;
  getAdvertisingIdInfo(): Promise<{
    id?: string | null;
    isLimitAdTrackingEnabled?: boolean | null;
    authorizationStatus?: number | null;
  }>;
  getDeviceId(): Promise<{ deviceId?: string | null }>;
  getMacAddress(): Promise<{ mac?: string | null }>;
}

export const AppDeviceIdentity = registerPlugin<AppDeviceIdentityPlugin>("AppDeviceIdentity");
