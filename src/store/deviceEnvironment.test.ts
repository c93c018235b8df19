/*
 * Runs the environment gathering against an in-memory preference store and a fake identity
 * platform. The start helper plays one process start: it forgets the module-level state, installs
 * the given identity, opens the store and then loads. Passing the same preferences to a second
 * start shows what was persisted, because the kept entries are then the sole link between the two
 * runs. Storage folders come from a separate fake platform, so a failing identity does not affect
 * them.
 */
import { Directory } from "@capacitor/filesystem";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "#/core/settings";
import { type DeviceIdentityPlatform, setDeviceIdentityPlatform } from "#/platform/device";
import { setStoragePlatform } from "#/platform/storage";
import {
  type DeviceEnvironment,
  deviceEnvironment,
  ENV_KEYS,
  ensureApkDirectory,
  loadDeviceEnvironment,
  resetDeviceEnvironmentForTests,
} from "./deviceEnvironment";
import { resetDeviceInfoForTests } from "./deviceInfo";
import { openPrefsStore, resetPrefsStoreForTests } from "./prefs";
import { fakeIdentity, memoryPreferences } from "./testing/fakes";

const appSupport = { directory: Directory.Data, path: "" };

beforeEach(() => {
  // With null for external storage, the resolution moves on to application support, which is why
  // the expectations below name appSupport and not the "storage" folder.
  setStoragePlatform({
    externalStorageDirectory: async () => null,
    applicationSupportDirectory: async () => appSupport,
    workingStorageDirectory: () => ({ directory: Directory.Data, path: "storage" }),
  });
});

afterEach(() => {
  resetDeviceEnvironmentForTests();
  resetDeviceInfoForTests();
  resetPrefsStoreForTests();
  setDeviceIdentityPlatform(null);
  setStoragePlatform(null);
});

type Prefs = ReturnType<typeof memoryPreferences>;

/** One process start: a fresh store over the kept preferences, then the gathering. */
async function start(prefs: Prefs, identity: DeviceIdentityPlatform): Promise<DeviceEnvironment> {
  // The resets come first because the environment, the device information and the store each keep
  // their promise with ??=. Without them a second start would get the first one's results and the
  // new identity would not be asked.
  resetDeviceEnvironmentForTests();
  resetDeviceInfoForTests();
  resetPrefsStoreForTests();
  setDeviceIdentityPlatform(identity);
  // The store must be open before the load. The gathering catches the "not open" error and treats
  // it as nothing stored, so a wrong order would not fail here but would ask the platform for
  // everything again.
  await openPrefsStore(prefs.platform);
  await loadDeviceEnvironment();
  return deviceEnvironment();
}

describe("loadDeviceEnvironment", () => {
  it("gathers every field on a first start and stores the identifiers", async () => {
    const prefs = memoryPreferences();
    const env = await start(prefs, fakeIdentity());
    expect(env).toEqual({
      deviceInfo: expect.objectContaining({ release: "13", product: "product_x", androidId: "android-id-1" }),
      udid: "android-id-1",
      channel: "store-a",
      platformUserAgent: "WebView UA",
      storageDirectory: appSupport,
      oaid: "oaid-1",
      deviceId: "device-1",
      mac: "02:00:00:00:00:09",
    });
    // Comparing the whole key set also catches an unexpected extra entry. The advertising-id
    // information appears here alone, since it is stored but is not a field of the environment.
    expect(Object.fromEntries([...prefs.raw.keys()].map((k) => [k, prefs.stored(k)]))).toEqual({
      [ENV_KEYS.udid]: "android-id-1",
      [ENV_KEYS.channel]: "store-a",
      [ENV_KEYS.oaid]: "oaid-1",
      [ENV_KEYS.deviceId]: "device-1",
      [ENV_KEYS.mac]: "02:00:00:00:00:09",
      [ENV_KEYS.advertisingIdInfo]: JSON.stringify({
        id: "ad-1",
        is_limit_ad_tracking_enabled: false,
        authorization_status: 3,
      }),
    });
  });

  it("reuses stored identifiers on a later start without asking the platform", async () => {
    const prefs = memoryPreferences();
    await start(prefs, fakeIdentity());
    const identity = fakeIdentity({ deviceInfo: async () => ({ androidId: "other" }) });
    const env = await start(prefs, identity);

    expect(env).toMatchObject({
      udid: "android-id-1",
      channel: "store-a",
      oaid: "oaid-1",
      deviceId: "device-1",
      mac: "02:00:00:00:00:09",
    });
    // deviceInfo and userAgentProperties are left out of this list because the gathering reads
    // both on every start, whatever is stored.
    for (const asked of [
      "installChannel",
      "startOaid",
      "oaid",
      "advertisingIdInfo",
      "deviceId",
      "macAddress",
    ]) {
      expect(identity[asked as keyof typeof identity], asked).not.toHaveBeenCalled();
    }
  });

  it("stores an empty udid for a device without an Android id and asks again next start", async () => {
    const prefs = memoryPreferences();
    // A missing androidId becomes "" in the record and is stored as such. An empty text counts as
    // absent on the next start, so the real id then replaces it.
    expect((await start(prefs, fakeIdentity({ deviceInfo: async () => ({}) }))).udid).toBe("");
    expect(prefs.stored(ENV_KEYS.udid)).toBe("");
    expect((await start(prefs, fakeIdentity())).udid).toBe("android-id-1");
    expect(prefs.stored(ENV_KEYS.udid)).toBe("android-id-1");
  });

  it("reads the device information once per process", async () => {
    const identity = fakeIdentity();
    await start(memoryPreferences(), identity);
    // On a first start the gathering asks for the record twice, once for deviceInfo and once for
    // the udid. One platform call shows that both share the same promise.
    expect(identity.deviceInfo).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<DeviceIdentityPlatform>]>([
    ["an empty text", { installChannel: async () => "" }],
    ["none", { installChannel: async () => null }],
    ["a failure", { installChannel: async () => Promise.reject(new Error("no channel")) }],
  ])("uses and keeps the default channel when the channel service gives %s", async (_name, channel) => {
    const prefs = memoryPreferences();
    expect((await start(prefs, fakeIdentity(channel))).channel).toBe(buildSettings.defaultChannel);
    expect(prefs.stored(ENV_KEYS.channel)).toBe(buildSettings.defaultChannel);
    const later = fakeIdentity();
    // Unlike an empty udid, the stored default is a non-empty text, so it settles the channel for
    // later starts even when the platform could now name "store-a".
    expect((await start(prefs, later)).channel).toBe(buildSettings.defaultChannel);
    expect(later.installChannel).not.toHaveBeenCalled();
  });

  it("stores an empty OAID when the service gives none, and asks again next start", async () => {
    const prefs = memoryPreferences();
    // An answer of null is turned into "" and written, while a rejected call, tested next, writes
    // nothing and gives back what was stored.
    expect((await start(prefs, fakeIdentity({ oaid: async () => null }))).oaid).toBe("");
    expect(prefs.stored(ENV_KEYS.oaid)).toBe("");
    const later = fakeIdentity();
    expect((await start(prefs, later)).oaid).toBe("oaid-1");
    expect(later.startOaid).toHaveBeenCalledBefore(vi.mocked(later.oaid));
  });

  it.each([
    ["nothing stored", {}, undefined],
    ["an empty OAID stored", { [ENV_KEYS.oaid]: "" }, ""],
  ])(
    "keeps the stored OAID and writes nothing when the OAID service fails (%s)",
    async (_n, initial, oaid) => {
      const prefs = memoryPreferences(initial);
      const env = await start(prefs, fakeIdentity({ oaid: () => Promise.reject(new Error("no oaid")) }));
      expect(env.oaid).toBe(oaid);
      expect(prefs.stored(ENV_KEYS.oaid)).toBe(oaid);
    },
  );

  it.each<[string, "deviceId" | "mac", keyof DeviceIdentityPlatform, string]>([
    ["device id", "deviceId", "deviceId", ENV_KEYS.deviceId],
    ["MAC", "mac", "macAddress", ENV_KEYS.mac],
  ])("keeps a %s only when the answer is non-empty", async (_name, field, method, key) => {
    // An answer is stored only when non-empty, but "" is still returned as the field, whereas null
    // becomes undefined. A failure gives back the stored value: "" if that was kept, undefined if
    // there was none.
    const cases: [string | null | Error, Record<string, string>, string | undefined, string | undefined][] = [
      // answer, stored before, field, stored after
      ["", {}, "", undefined],
      [null, {}, undefined, undefined],
      [new Error("refused"), { [key]: "" }, "", ""],
      [new Error("refused"), {}, undefined, undefined],
      ["fresh", { [key]: "" }, "fresh", "fresh"],
    ];
    for (const [answer, initial, value, after] of cases) {
      const prefs = memoryPreferences(initial);
      const ask = async () => (answer instanceof Error ? Promise.reject(answer) : answer);
      const env = await start(prefs, fakeIdentity({ [method]: ask }));
      expect(env[field], String(answer)).toBe(value);
      expect(prefs.stored(key), String(answer)).toBe(after);
    }
  });

  it("stores the advertising-id information once and swallows its failures", async () => {
    const prefs = memoryPreferences();
    await start(prefs, fakeIdentity({ advertisingIdInfo: () => Promise.reject(new Error("no ads")) }));
    expect(prefs.stored(ENV_KEYS.advertisingIdInfo)).toBeUndefined();
    await start(
      prefs,
      fakeIdentity({
        // The resulting JSON text is non-empty even with a null id, so it counts as stored and a
        // later start would not ask again.
        advertisingIdInfo: async () => ({ id: null, isLimitAdTrackingEnabled: true, authorizationStatus: 2 }),
      }),
    );
    expect(JSON.parse(prefs.stored(ENV_KEYS.advertisingIdInfo) as string)).toEqual({
      id: null,
      is_limit_ad_tracking_enabled: true,
      authorization_status: 2,
    });
  });

  it.each([
    ["the web-view agent first", { webViewUserAgent: "W", userAgent: "P" }, "W"],
    ["the plain agent without a web-view one", { webViewUserAgent: "", userAgent: "P" }, "P"],
    ["none when neither is reported", {}, undefined],
  ])("takes %s as the platform user agent", async (_name, props, expected) => {
    const env = await start(memoryPreferences(), fakeIdentity({ userAgentProperties: async () => props }));
    expect(env.platformUserAgent).toBe(expected);
  });

  it("still completes when every platform service fails and the udid cannot be written", async () => {
    const fail = () => Promise.reject(new Error("broken"));
    const prefs = memoryPreferences();
    // Writes now reject, but the gathering ignores that and goes on with the values it has in
    // hand.
    prefs.platform.set = fail;
    // Taking the names from the fake makes each of its methods reject, including ones added later.
    const identity = Object.fromEntries(
      Object.keys(fakeIdentity()).map((name) => [name, fail]),
    ) as unknown as DeviceIdentityPlatform;
    const env = await start(prefs, identity);
    expect(env).toMatchObject({
      udid: "",
      channel: buildSettings.defaultChannel,
      storageDirectory: appSupport,
    });
    // The first failed read clears the shared promise, so the udid step tries again, fails too and
    // falls back to the empty record, whose androidId gives the udid "".
    expect(env.deviceInfo).toMatchObject({ release: "", sdkInt: 0, supportedAbis: [] });
    expect(env.platformUserAgent).toBeUndefined();
  });

  it("gathers once per process: a second call asks nothing again", async () => {
    const identity = fakeIdentity();
    await start(memoryPreferences(), identity);
    // The finished promise is still held, so this call returns it instead of gathering anew.
    await loadDeviceEnvironment();
    expect(identity.installChannel).toHaveBeenCalledTimes(1);
    expect(identity.oaid).toHaveBeenCalledTimes(1);
  });

  it("refuses reads of the environment and its folders before the load", () => {
    expect(() => deviceEnvironment()).toThrow(/not loaded/);
    // The environment is read before the dynamic import, in a function that is not async, so the
    // error is thrown directly and not delivered as a rejected promise.
    expect(() => ensureApkDirectory()).toThrow(/not loaded/);
  });
});
