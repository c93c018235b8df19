/*
 * Gives the phone's storage directories as a platform root with an empty path, which stands for
 * the root itself.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { StoragePlatform } from "./index";
import { defaultWorkingStorage } from "./paths";

/**
 * The address getUri returns is dropped; the call is made only to learn whether the root can be
 * resolved.
 */
async function rootIfReachable(directory: Directory): Promise<{ directory: Directory; path: string }> {
  // getUri fails when the platform cannot give the directory (no external storage mounted).
  await Filesystem.getUri({ directory, path: "" });
  return { directory, path: "" };
}

export const nativeStorage: StoragePlatform = {
  externalStorageDirectory() {
    return rootIfReachable(Directory.External);
  },
  applicationSupportDirectory() {
    return rootIfReachable(Directory.Data);
  },
  workingStorageDirectory() {
    return defaultWorkingStorage;
  },
};
