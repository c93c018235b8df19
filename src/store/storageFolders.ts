// The app's storage directory and the folders made in it.
import {
  childDirectory,
  ensureStorageDirectory,
  type StorageDirectory,
  storagePlatform,
} from "#/platform/storage";

export type { StorageDirectory } from "#/platform/storage";

/**
 * External storage, else the application support directory, else the folder "storage" in the working
 * directory (created when missing). The last resort is used even when it cannot be created now: the
 * folder operations below create what they need when they are called.
 */
export async function resolveStorageDirectory(): Promise<StorageDirectory> {
  const platform = storagePlatform();
  try {
    const external = await platform.externalStorageDirectory();
    if (external) return external;
  } catch {
    // no external storage: next choice
  }
  try {
    return await platform.applicationSupportDirectory();
  } catch {
    const working = platform.workingStorageDirectory();
    return ensureStorageDirectory(working).catch(() => working);
  }
}

/** The folder "cache" / `name` under `storage`, created with its parents when missing. */
export function ensureCacheDirectoryIn(storage: StorageDirectory, name: string): Promise<StorageDirectory> {
  return ensureStorageDirectory(childDirectory(childDirectory(storage, "cache"), name));
}

/** The folder "aks" under `storage`, created with its parents when missing. */
export function ensureApkDirectoryIn(storage: StorageDirectory): Promise<StorageDirectory> {
  return ensureStorageDirectory(childDirectory(storage, "aks"));
}
