// Directories of the app's storage as plain values: a platform root plus a path under it, which is
// what the file-system plugin reads and writes with. No plugin code comes with them.
import type { Directory } from "@capacitor/filesystem";

export interface StorageDirectory {
  readonly directory: Directory;
  /** Path under the root, without leading or trailing "/"; "" is the root itself. */
  readonly path: string;
}

/** The directory `name` (one or more "/"-separated segments) under `parent`. */
export function childDirectory(parent: StorageDirectory, name: string): StorageDirectory {
  return { directory: parent.directory, path: joinStoragePath(parent.path, name) };
}

export function joinStoragePath(...parts: string[]): string {
  return parts
    .flatMap((part) => part.split("/"))
    .filter((segment) => segment !== "" && segment !== ".")
    .join("/");
}

/** The root of the app's own data (the plugin's `Directory.Data`), named without loading the plugin. */
export const DATA_ROOT = "DATA" as Directory;

export const defaultWorkingStorage: StorageDirectory = { directory: DATA_ROOT, path: "storage" };
