// A browser has no external storage: the app's files live in the browser's own store (the
// file-system plugin keeps them in IndexedDB) under the data root.
import type { StoragePlatform } from "./index";
import { DATA_ROOT, defaultWorkingStorage } from "./paths";

export const webStorage: StoragePlatform = {
  async externalStorageDirectory() {
    return null;
  },
  async applicationSupportDirectory() {
    return { directory: DATA_ROOT, path: "" };
  },
  workingStorageDirectory() {
    return defaultWorkingStorage;
  },
};
