// The phone's installer: our own native plugin, which opens the system's package installer for a file
// of the app's storage (through the app's file provider).
import { registerPlugin } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import type { PackageInstaller, StoredFile } from "./index";

export interface InstallerNativePlugin {
  /** `path`: the absolute file path of the package. */
  installApk(options: { path: string }): Promise<void>;
}

function filePath(uri: string): string {
  return uri.startsWith("file://") ? decodeURIComponent(new URL(uri).pathname) : uri;
}

export function nativeInstaller(
  plugin = registerPlugin<InstallerNativePlugin>("LxyjPackageInstaller"),
): PackageInstaller {
  return {
    async install(file: StoredFile) {
      const { uri } = await Filesystem.getUri({ directory: file.directory, path: file.path });
      await plugin.installApk({ path: filePath(uri) });
    },
  };
}
