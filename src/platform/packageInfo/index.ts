// The package information of the running app: its name, package name, version name and build number.

import { isNativePlatform } from "#/platform/nativeShell";
import { loadOnce, whenLoaded } from "../loadOnce";
import { webPackageInfo } from "./web";

export interface AppPackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoPlatform {
  /** Texts the platform cannot give are empty. */
  load(): Promise<AppPackageInfo>;
}

let current: PackageInfoPlatform | null = null;

export function packageInfoPlatform(): PackageInfoPlatform {
  current ??= isNativePlatform()
    ? whenLoaded(
        loadOnce(async () => (await import("./native")).nativePackageInfo),
        { load: true },
      )
    : webPackageInfo;
  return current;
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setPackageInfoPlatform(platform: PackageInfoPlatform | null): void {
  current = platform;
}
