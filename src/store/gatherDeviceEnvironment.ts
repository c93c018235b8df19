// Gathering the device environment (see deviceEnvironment.ts): each identifier from what is stored,
// else from the platform.
import { buildDefaultChannel } from "#/platform/buildValues";
import { deviceIdentityPlatform } from "#/platform/device";
import { type DeviceEnvironment, ENV_KEYS } from "./deviceEnvironment";
import { deviceInfoPlugin, EMPTY_DEVICE_INFO } from "./deviceInfo";
import { prefsGetString, prefsSetString } from "./prefs";
import { resolveStorageDirectory } from "./storageFolders";

// the folder operations come with the gathering: they are one chunk, loaded by the start-up
export { ensureApkDirectoryIn, ensureCacheDirectoryIn } from "./storageFolders";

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

export async function gatherDeviceEnvironment(): Promise<DeviceEnvironment> {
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
    channel = (await attempt(() => platform.installChannel(), null)) || buildDefaultChannel;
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
