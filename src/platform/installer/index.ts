// The Android package installer: hands a downloaded package file to the system's installer. On a phone
// it is our own native plugin; in a dev build in a browser a stand-in records each request (the file
// and its size as stored at that moment) so that a test can read it; a release build in a browser has
// no installer.

import type { Directory } from "@capacitor/filesystem";
import { isNativePlatform } from "#/platform/nativeShell";
import { nativeInstaller } from "./native";
import { createDevInstaller, installDevInstallerHandle } from "./web";

/** A file in the app's storage: a platform root and a path under it. */
export interface StoredFile {
  readonly directory: Directory;
  readonly path: string;
}

export interface PackageInstaller {
  /** Starts the system installer for the package; completes once it has been handed over. */
  install(file: StoredFile): Promise<void>;
}

/** A browser of a release build: nothing can be installed. */
export const noInstaller: PackageInstaller = {
  install: async () => {
    throw new Error("This platform has no package installer.");
  },
};

let current: PackageInstaller | null = null;

export function packageInstaller(): PackageInstaller {
  if (current) return current;
  if (isNativePlatform()) {
    current = nativeInstaller();
  } else if (import.meta.env.DEV) {
    const dev = createDevInstaller();
    installDevInstallerHandle(dev);
    current = dev;
  } else {
    current = noInstaller;
  }
  return current;
}

/** Tests: replace the installer (null goes back to the build's own choice). */
export function setPackageInstaller(installer: PackageInstaller | null): void {
  current = installer;
}
