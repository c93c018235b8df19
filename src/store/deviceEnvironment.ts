// The device's identity and the app's storage directory, gathered once per process (after the
// agreements consent) and then read by the network client, analytics and the about and test pages.
//
// Identifiers are asked of the platform only until a non-empty value has been stored once. No step
// ends the load with a failure: a device that cannot give an identifier still gets through start-up,
// with the field empty (and asked again on the next start) or the fallback named at each step.
import { buildSettings } from "#/app/settings";
import { deviceIdentityPlatform } from "#/platform/device";
import { type AndroidDeviceInfo, deviceInfoPlugin, EMPTY_DEVICE_INFO } from "./deviceInfo";
import { prefsGetString, prefsSetString } from "./prefs";
import {
  ensureApkDirectoryIn,
  ensureCacheDirectoryIn,
  resolveStorageDirectory,
  type StorageDirectory,
} from "./storageFolders";

export type { AndroidDeviceInfo } from "./deviceInfo";
export { deviceInfoPlugin } from "./deviceInfo";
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
  loading ??= gather().then(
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

function stored(key: string): string | undefined {
  try {
    return prefsGetString(key);
  } catch {
    return undefined; // a value of the other kind is no identifier: ask again
  }
}

async function store(key: string, value: string): Promise<void> {
  try {
    await prefsSetString(key, value);
  } catch {
    // the value is still used for this run; it is asked again on the next start
  }
}

async function attempt<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

async function gather(): Promise<DeviceEnvironment> {
  const platform = deviceIdentityPlatform();

  const deviceInfo = await attempt(() => deviceInfoPlugin.androidInfo(), EMPTY_DEVICE_INFO);
  let oaid = stored(ENV_KEYS.oaid) || undefined;

  let udid = stored(ENV_KEYS.udid);
  if (!udid) {
    udid = (await attempt(() => deviceInfoPlugin.androidInfo(), deviceInfo)).androidId;
    await store(ENV_KEYS.udid, udid);
  }

  let channel = stored(ENV_KEYS.channel);
  if (!channel) {
    channel = (await attempt(() => platform.installChannel(), null)) || buildSettings.defaultChannel;
    await store(ENV_KEYS.channel, channel);
  }

  const agent = await attempt(() => platform.userAgentProperties(), {});
  const platformUserAgent = agent.webViewUserAgent || agent.userAgent;

  const storageDirectory = await resolveStorageDirectory();

  if (!oaid) oaid = await readOaid();
  await storeAdvertisingIdInfo();
  const deviceId = await readIdentifier(ENV_KEYS.deviceId, () => platform.deviceId());
  const mac = await readIdentifier(ENV_KEYS.mac, () => platform.macAddress());

  return { deviceInfo, udid, channel, platformUserAgent, storageDirectory, oaid, deviceId, mac };
}

async function readOaid(): Promise<string | undefined> {
  const platform = deviceIdentityPlatform();
  let answer: string;
  try {
    await platform.startOaid();
    answer = (await platform.oaid()) ?? "";
  } catch {
    return stored(ENV_KEYS.oaid); // none or empty: asked again on the next start
  }
  await store(ENV_KEYS.oaid, answer);
  return answer;
}

async function storeAdvertisingIdInfo(): Promise<void> {
  if (stored(ENV_KEYS.advertisingIdInfo)) return;
  try {
    const info = await deviceIdentityPlatform().advertisingIdInfo();
    const json = {
      id: info.id,
      is_limit_ad_tracking_enabled: info.isLimitAdTrackingEnabled,
      authorization_status: info.authorizationStatus,
    };
    await prefsSetString(ENV_KEYS.advertisingIdInfo, JSON.stringify(json));
  } catch {
    // asked again on the next start
  }
}

/** The stored value, else the platform's answer (stored only when non-empty). */
async function readIdentifier(key: string, ask: () => Promise<string | null>): Promise<string | undefined> {
  const kept = stored(key);
  if (kept) return kept;
  let answer: string | null;
  try {
    answer = await ask();
  } catch {
    return kept;
  }
  if (answer) await store(key, answer);
  return answer ?? undefined;
}

/** The folder "cache" / `name` of the storage directory, created with its parents when missing. */
export function ensureCacheDirectory(name: string): Promise<StorageDirectory> {
  return ensureCacheDirectoryIn(deviceEnvironment().storageDirectory, name);
}

/** The folder "aks" of the storage directory, where downloaded packages go. */
export function ensureApkDirectory(): Promise<StorageDirectory> {
  return ensureApkDirectoryIn(deviceEnvironment().storageDirectory);
}

/** Tests: forget the gathered environment. */
export function resetDeviceEnvironmentForTests(): void {
  current = null;
  loading = null;
  loaded = nextLoaded();
}
