// The package information as this build was made: the shell's configuration and package.json.

import { appId, appName } from "../../../capacitor.config.json";
import { version } from "../../../package.json";
import type { AppPackageInfo } from "./index";

export const builtPackageInfo: AppPackageInfo = {
  appName,
  packageName: appId,
  version,
  buildNumber: import.meta.env.VITE_BUILD_NUMBER || "1",
};
