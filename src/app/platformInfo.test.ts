/*
 * Runs start-up against fake platforms that append to one list, so a single comparison covers both
 * the sequence and the number of loads.
 */
import { afterEach, expect, it, vi } from "vitest";
import { appPackageInfo } from "#/core/globals";
import { setPackageInfoPlatform } from "#/platform/packageInfo";
import { setPreferencesPlatform } from "#/platform/preferences";
import { prefsGetString, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { loadPlatformInfo, resetPlatformInfoForTests } from "./platformInfo";

// The loaded promise lives at module level and would otherwise carry over into a later test.
afterEach(() => {
  resetPlatformInfoForTests();
  resetPrefsStoreForTests();
  setPackageInfoPlatform(null);
  setPreferencesPlatform(null);
});

it("loads the package information, then the preference store, each only once", async () => {
  const order: string[] = [];
  const info = { appName: "岚汐影匠", packageName: "com.example", version: "2.3.0", buildNumber: "23" };
  const load = vi.fn(async () => {
    order.push("package");
    return info;
  });
  const prefs = memoryPreferences({ "jwt.token": "t" });
  // Kept before the replacement below, which would call itself endlessly if it read the property
  // again.
  const loadAll = prefs.platform.loadAll;
  prefs.platform.loadAll = vi.fn(async () => {
    order.push("prefs");
    return loadAll();
  });
  setPackageInfoPlatform({ load });
  setPreferencesPlatform(prefs.platform);

  // The first two calls overlap and share one pending package promise; the third starts after both
  // have finished.
  await Promise.all([loadPlatformInfo(), loadPlatformInfo()]);
  await loadPlatformInfo();

  expect(order).toEqual(["package", "prefs"]);
  expect(appPackageInfo()).toEqual(info);
  expect(prefsGetString("jwt.token")).toBe("t");
});
