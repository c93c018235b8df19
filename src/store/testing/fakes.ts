// Test doubles for the store's platform seams.
import { vi } from "vitest";
import type { DeviceIdentityPlatform } from "#/platform/device";
import type { PreferencesPlatform } from "#/platform/preferences";

/** A preference platform over a map of raw JSON texts that outlives store reopenings. */
export function memoryPreferences(initial: Record<string, string | boolean> = {}) {
  // Encodes values the way the store persists them: the text old becomes "old" with its quotes,
  // and the flag true becomes a bare true.
  const raw = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const platform: PreferencesPlatform = {
    loadAll: vi.fn(async () => Object.fromEntries(raw)),
    set: vi.fn(async (key: string, value: string) => {
      raw.set(key, value);
    }),
    remove: vi.fn(async (key: string) => {
      raw.delete(key);
    }),
  };
  // Decodes an entry straight from the raw map, past the store's own memory, so a test sees what
  // was really persisted. An absent key gives undefined.
  const stored = (key: string): unknown => {
    const text = raw.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { platform, raw, stored };
}

/**
 * Builds a device identity platform whose methods are spies with fixed answers. The overrides are
 * spread last, so each one replaces a whole method, for example `oaid` with one that resolves to
 * null. A replacement is a spy only if the caller passes one.
 */
export function fakeIdentity(overrides: Partial<DeviceIdentityPlatform> = {}) {
  const platform = {
    deviceInfo: vi.fn(async () => ({
      release: "13",
      sdkInt: 33,
      brand: "Brand",
      buildId: "TQ3A.230901.001",
      model: "Model X",
      product: "product_x",
      supportedAbis: ["arm64-v8a"],
      isPhysicalDevice: true,
      androidId: "android-id-1",
    })),
    installChannel: vi.fn(async (): Promise<string | null> => "store-a"),
    userAgentProperties: vi.fn(async () => ({ webViewUserAgent: "WebView UA", userAgent: "Plain UA" })),
    startOaid: vi.fn(async () => {}),
    oaid: vi.fn(async (): Promise<string | null> => "oaid-1"),
    advertisingIdInfo: vi.fn(async () => ({
      id: "ad-1",
      isLimitAdTrackingEnabled: false,
      authorizationStatus: 3 as const,
    })),
    deviceId: vi.fn(async (): Promise<string | null> => "device-1"),
    macAddress: vi.fn(async (): Promise<string | null> => "02:00:00:00:00:09"),
    ...overrides,
  };
  return platform;
}
