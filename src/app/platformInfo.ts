// Start-up: the package information, then the preference store, each loaded once per process.

import { type AppPackageInfo, setAppPackageInfo } from "#/core/globals";
import { packageInfoPlatform } from "#/platform/packageInfo";
import { openPrefsStore } from "#/store/prefs";

let packageInfo: Promise<AppPackageInfo> | null = null;

function loadPackageInfo(): Promise<AppPackageInfo> {
  packageInfo ??= packageInfoPlatform()
    .load()
    .then((info) => {
      setAppPackageInfo(info);
      return info;
    });
  return packageInfo;
}

/** Loads the package information into the globals, then opens the preference store. */
export async function loadPlatformInfo(): Promise<void> {
  await loadPackageInfo();
  await openPrefsStore();
}

/** Tests: forget the package information loaded so far. */
export function resetPlatformInfoForTests(): void {
  packageInfo = null;
}
