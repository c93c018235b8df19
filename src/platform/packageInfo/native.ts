import { App } from "@capacitor/app";
import { builtPackageInfo } from "./buildValues";
import type { PackageInfoPlatform } from "./index";

export const nativePackageInfo: PackageInfoPlatform = {
  async load() {
    try {
      const info = await App.getInfo();
      return {
        appName: info.name ?? "",
        packageName: info.id ?? "",
        version: info.version ?? "",
        buildNumber: info.build ?? "",
      };
    } catch {
      // The shell could not answer: the values this bundle was built with are the best we know.
      return builtPackageInfo;
    }
  },
};
