/*
 * Covers the environment records, the built configuration and the lookup of the environment in
 * force. Records come from parsed JSON and from the constructor and are compared by value, so both
 * ways must fill in the same service addresses. The lookup cases install the app globals, open an
 * in-memory preference store and read the environment from its "server" entry; a text that gives
 * no valid record leads to "prod".
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openPrefsStore, prefsSetString, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { AppPalette, buildAppConfig, EnvironmentConfig } from "./config";
import { loadSelectedEnvironment } from "./environment";
import { setAppGlobals } from "./globals";
import { buildSettings } from "./settings";

/**
 * Taken from the build settings instead of being written out, so the expectations follow whatever
 * addresses the build is given.
 */
const BUILT_IN = {
  analysis_url: buildSettings.analysisUrl,
  upgrade_url: buildSettings.upgradeUrl,
  event_url: buildSettings.eventUrl,
};

describe("EnvironmentConfig", () => {
  it("reads a stored environment, filling absent or null service addresses with the built-in ones", () => {
    const full = {
      name: "test",
      api_url: "http://10.0.0.2:10029/",
      analysis_url: "https://a.example",
      upgrade_url: "https://u.example/check-version",
      event_url: "https://e.example",
    };
    // All five values are present, so a built-in address showing up here would mean a stored one
    // was overwritten.
    expect(EnvironmentConfig.fromJson(full).toJson()).toEqual(full);
    const bare = { name: "local", api_url: "http://10.0.0.3:8081/" };
    // The defaults become part of the record: two keys go in and five come out.
    expect(EnvironmentConfig.fromJson(bare).toJson()).toEqual({ ...bare, ...BUILT_IN });
    // An explicit null counts as absent, unlike the number 5 among the refused values below.
    const nulls = { ...bare, analysis_url: null, upgrade_url: null, event_url: null };
    expect(EnvironmentConfig.fromJson(nulls).toJson()).toEqual({ ...bare, ...BUILT_IN });
  });

  // Each row breaks one requirement: both name and api_url must be texts, a service address may be
  // missing but not of another type, and the top level must be an object. The list row wraps an
  // otherwise valid record, so only its shape is wrong.
  it.each([
    ["no name", { api_url: "http://h/" }],
    ["no api_url", { name: "prod" }],
    ["a name that is no text", { name: 1, api_url: "http://h/" }],
    ["an address that is no text", { name: "prod", api_url: "http://h/", event_url: 5 }],
    ["a list", [{ name: "prod", api_url: "http://h/" }]],
    ["a text", "prod"],
    ["null", null],
  ])("refuses %s", (_name, json) => {
    expect(() => EnvironmentConfig.fromJson(json)).toThrow(TypeError);
  });

  it("is equal to and hashes like a record with the same five values, and differs from any other", () => {
    const a = new EnvironmentConfig("local", "http://10.0.0.3:8081/");
    const b = EnvironmentConfig.fromJson({ name: "local", api_url: "http://10.0.0.3:8081/" });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Each variant changes one of the five values and takes the others from the first record or
    // the shared defaults, so a field forgotten in the comparison fails its own pass.
    for (const changed of [
      new EnvironmentConfig("prod", a.api_url),
      new EnvironmentConfig(a.name, "http://10.0.0.4:8081/"),
      new EnvironmentConfig(a.name, a.api_url, "https://other"),
      new EnvironmentConfig(a.name, a.api_url, a.analysis_url, "https://other/check-version"),
      new EnvironmentConfig(a.name, a.api_url, a.analysis_url, a.upgrade_url, "https://other"),
    ]) {
      expect(a.equals(changed)).toBe(false);
    }
    // Matching fields are not enough: a plain object with the same values is not equal to a
    // record.
    expect(a.equals(a.toJson())).toBe(false);
  });
});

describe("buildAppConfig", () => {
  it("holds the application number, production in force and the three environments in order", () => {
    const config = buildAppConfig();
    expect(config.appId).toBe(100029);
    expect(config.environments.map((e) => e.name)).toEqual(["prod", "test", "local"]);
    // Compared by identity: the environment in force is the list's first entry itself, not an
    // equal copy.
    expect(config.currentEnvironment).toBe(config.environments[0]);
    for (const environment of config.environments) {
      expect(environment.api_url.endsWith("/")).toBe(true);
      expect(environment.toJson()).toMatchObject(BUILT_IN);
    }
    // The host must be followed by exactly "/app/", closing slash included.
    expect(config.wechat.universalLink).toMatch(/^https:\/\/[^/]+\/app\/$/);
    expect(config.textDirection).toBe("ltr");
  });

  it("lists the nine web pages under the web host, two of them empty", () => {
    const pages = buildAppConfig().webPages;
    const host = buildSettings.webHost;
    // The whole object is compared, so adding a page or changing a path needs an edit here. Only
    // shortsGuideUrl is built on the second host.
    expect(pages).toEqual({
      privacyPolicyUrl: `${host}/pages/lxyj/privacy`,
      termsOfUseUrl: `${host}/pages/lxyj/protocol`,
      feedbackUrl: "",
      usersharingApkUrl: "",
      renewalUrl: `${host}/pages/lxyj/ipaProtocol`,
      shortsGuideUrl: `${buildSettings.webHostWww}/pages/lxyj/shareLink`,
      contactUs: `${host}/pages/lxyj/contact`,
      logoff: `${host}/pages/lxyj/zhuxiao`,
      suanliExplain: `${host}/pages/lxyj/suanli`,
    });
  });
});

describe("loadSelectedEnvironment", () => {
  beforeEach(() => setAppGlobals(buildAppConfig(), AppPalette));
  afterEach(() => resetPrefsStoreForTests());

  it.each([
    ["no stored value", undefined, "prod"],
    ["an empty text", "", "prod"],
    ["a stored environment", JSON.stringify({ name: "local", api_url: "http://10.0.0.3:8081/" }), "local"],
    ["a text that is not JSON", "{oops", "prod"],
    ["a JSON object without api_url", JSON.stringify({ name: "local" }), "prod"],
  ])("gives the environment in force for %s", async (_name, stored, expected) => {
    // Undefined opens a store without the entry, while the empty text is really stored under
    // "server"; two different inputs with the same result.
    await openPrefsStore(memoryPreferences(stored === undefined ? {} : { server: stored }).platform);
    expect(loadSelectedEnvironment().name).toBe(expected);
  });

  it("reads the store on every call", async () => {
    const prefs = memoryPreferences();
    await openPrefsStore(prefs.platform);
    expect(loadSelectedEnvironment().name).toBe("prod");
    // Written after the store was opened and read once, so the new address appears only if the
    // lookup kept nothing from its first call.
    await prefsSetString("server", JSON.stringify({ name: "test", api_url: "http://10.0.0.2:10029/" }));
    expect(loadSelectedEnvironment().api_url).toBe("http://10.0.0.2:10029/");
  });
});
