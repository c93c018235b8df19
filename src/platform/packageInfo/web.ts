/*
 * Answers with the build's own values, without asking the browser.
 */
import { builtPackageInfo } from "./buildValues";
import type { PackageInfoPlatform } from "./index";

export const webPackageInfo: PackageInfoPlatform = {
  async load() {
    return builtPackageInfo;
  },
};
