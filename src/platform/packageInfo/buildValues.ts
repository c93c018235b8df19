// The package information as this build was made: the shell's configuration and package.json.

import type { AppPackageInfo } from "#/core/globals";
import { appId, appName } from "../../../capacitor.config.json";
import { version } from "../../../package.json";

export const builtPackageInfo: AppPackageInfo = {
  appName,
  packageName: appId,
  version,
  buildNumber: import.meta.env.VITE_BUILD_NUMBER || "1",
};
