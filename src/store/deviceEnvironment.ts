// The device's identity and the app's storage directory, gathered once per process (after the
// agreements consent) and then read by the network client, analytics and the about and test pages.
//
// Identifiers are asked of the platform only until a non-empty value has been stored once. No step
// ends the load with a failure: a device that cannot give an identifier still gets through start-up,
// with the field empty (and asked again on the next start) or the fallback named at each step.
//
// The gathering itself is its own chunk, loaded when the first-start sequence reaches it: the first
// screen only needs the reads below.
import type { AndroidDeviceInfo } from "./deviceInfo";
import type { StorageDirectory } from "./storageFolders";

export type { AndroidDeviceInfo } from "./deviceInfo";

/** The device information of a platform that gives none. */
export const EMPTY_DEVICE_INFO: AndroidDeviceInfo = {
  release: "",
  sdkInt: 0,
  brand: "",
  buildId: "",
  model: "",
  product: "",
  supportedAbis: [],
  isPhysicalDevice: false,
  androidId: "",
};
export type { StorageDirectory } from "./storageFolders";

export const ENV_KEYS = {
  udid: "env.udid",
  channel: "env.channel_id",
  oaid: "env.oaid",
  deviceId: "env.device_Id",
  mac: "env.mac",
  advertisingIdInfo: "env.advertising_id_info",
} as const;

export interface DeviceEnvironment {
  readonly deviceInfo: AndroidDeviceInfo;
  readonly udid: string;
  readonly channel: string;
  readonly platformUserAgent?: string;
  readonly storageDirectory: StorageDirectory;
  readonly oaid?: string;
  readonly deviceId?: string;
  readonly mac?: string;
}

let current: DeviceEnvironment | null = null;
let loading: Promise<void> | null = null;
let markLoaded: () => void = () => {};
let loaded = nextLoaded();

function nextLoaded(): Promise<void> {
  return new Promise<void>((resolve) => {
    markLoaded = resolve;
  });
}

/** Settles once the environment has been gathered (never when it cannot be). */
export function deviceEnvironmentLoaded(): Promise<void> {
  return loaded;
}

export function isDeviceEnvironmentLoaded(): boolean {
  return current !== null;
}

/** The gathered environment; fails before loadDeviceEnvironment() has completed. */
export function deviceEnvironment(): DeviceEnvironment {
  if (!current) throw new Error("The device environment is not loaded yet.");
  return current;
}

/** Gathers the environment once per process; a later call waits for the same gathering. */
export function loadDeviceEnvironment(): Promise<void> {
  loading ??= import("./gatherDeviceEnvironment")
    .then(({ gatherDeviceEnvironment }) => gatherDeviceEnvironment())
    .then(
      (env) => {
        current = env;
        markLoaded();
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  return loading;
}

/** The folder "cache" / `name` of the storage directory, created with its parents when missing. */
export function ensureCacheDirectory(name: string): Promise<StorageDirectory> {
  const { storageDirectory } = deviceEnvironment();
  return import("./gatherDeviceEnvironment").then((folders) =>
    folders.ensureCacheDirectoryIn(storageDirectory, name),
  );
}

/** The folder "aks" of the storage directory, where downloaded packages go. */
export function ensureApkDirectory(): Promise<StorageDirectory> {
  const { storageDirectory } = deviceEnvironment();
  return import("./gatherDeviceEnvironment").then((folders) =>
    folders.ensureApkDirectoryIn(storageDirectory),
  );
}

/** Tests: forget the gathered environment. */
export function resetDeviceEnvironmentForTests(): void {
  current = null;
  loading = null;
  loaded = nextLoaded();
}
