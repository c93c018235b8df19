// Process-wide globals set during start-up.
import type { AppPackageInfo } from "#/platform/packageInfo";
import type { AppConfig, AppPalette } from "./config";

export type { AppPackageInfo };

/**
 * Null means not set yet; the getters throw then, so callers never have to handle null.
 */
let config: AppConfig | null = null;
let palette: AppPalette | null = null;
let packageInfo: AppPackageInfo | null = null;

export function setAppGlobals(c: AppConfig, p: AppPalette): void {
  config = c;
  palette = p;
}

export function appConfig(): AppConfig {
  if (!config) throw new Error("AppConfig is not set yet.");
  return config;
}

export function appPalette(): AppPalette {
  if (!palette) throw new Error("AppPalette is not set yet.");
  return palette;
}

/**
 * Set apart from the configuration and palette, so appPackageInfo can still throw after
 * setAppGlobals has run. A later call replaces the earlier value.
 */
export function setAppPackageInfo(info: AppPackageInfo): void {
  packageInfo = info;
}

export function appPackageInfo(): AppPackageInfo {
  if (!packageInfo) throw new Error("Package information is not loaded yet.");
  return packageInfo;
}
