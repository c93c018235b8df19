// The app's storage directories and folder creation. A directory is a platform root plus a path
// under it, which is what the file-system plugin reads and writes with.
import { isNativePlatform } from "#/platform/nativeShell";
import { loadOnce } from "../loadOnce";
import { defaultWorkingStorage, type StorageDirectory } from "./paths";
import { webStorage } from "./web";

export {
  childDirectory,
  DATA_ROOT,
  defaultWorkingStorage,
  joinStoragePath,
  type StorageDirectory,
} from "./paths";

export interface StoragePlatform {
  /** The app's directory on external storage; none when the device has none mounted. */
  externalStorageDirectory(): Promise<StorageDirectory | null>;
  applicationSupportDirectory(): Promise<StorageDirectory>;
  /** The folder "storage" in the process's working directory: the last resort. */
  workingStorageDirectory(): StorageDirectory;
}

// The file-system plugin is loaded by the first folder operation, not with the start-up. (It is handed
// over inside a record: a plugin's proxy answers every property, `then` too, so a promise resolved with
// it would never settle.)
const fileSystem = loadOnce(async () => ({ plugin: (await import("@capacitor/filesystem")).Filesystem }));

async function kindOf(dir: StorageDirectory): Promise<"file" | "directory" | null> {
  try {
    const stat = await (await fileSystem()).plugin.stat({ directory: dir.directory, path: dir.path });
    return stat.type === "directory" ? "directory" : "file";
  } catch {
    return null;
  }
}

/** Creates the directory with all missing parents when it does not exist yet. */
export async function ensureStorageDirectory(dir: StorageDirectory): Promise<StorageDirectory> {
  if (dir.path === "") return dir; // a platform root always exists
  const kind = await kindOf(dir);
  if (kind === "directory") return dir;
  if (kind === "file") throw new Error(`"${dir.path}" exists and is not a folder.`);
  try {
    await (await fileSystem()).plugin.mkdir({ directory: dir.directory, path: dir.path, recursive: true });
  } catch (error) {
    // Another caller may have created it a moment ago.
    if ((await kindOf(dir)) !== "directory") throw error;
  }
  return dir;
}

let current: StoragePlatform | null = null;

/** The phone's directories; the working directory is the same fixed one on every platform. */
function nativeStorageWhenLoaded(): StoragePlatform {
  const load = loadOnce(async () => (await import("./native")).nativeStorage);
  return {
    externalStorageDirectory: async () => (await load()).externalStorageDirectory(),
    applicationSupportDirectory: async () => (await load()).applicationSupportDirectory(),
    workingStorageDirectory: () => defaultWorkingStorage,
  };
}

export function storagePlatform(): StoragePlatform {
  current ??= isNativePlatform() ? nativeStorageWhenLoaded() : webStorage;
  return current;
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setStoragePlatform(platform: StoragePlatform | null): void {
  current = platform;
}
