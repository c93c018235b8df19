// Files of the app addressed by one path text: recordings, picked files. On a phone a path is the file's
// absolute address; in a browser, which has no file system to write into, the files live in memory
// under paths of their own ("web://...").
import { isNativePlatform } from "#/platform/nativeShell";
import type { StorageDirectory } from "#/platform/storage";
import { nativeLocalFiles } from "./native";
import { webLocalFiles } from "./web";

export interface LocalFilesPlatform {
  /** The path of the file `name` in the folder. */
  pathIn(folder: StorageDirectory, name: string): Promise<string>;
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
}

let current: LocalFilesPlatform | null = null;

export function localFiles(): LocalFilesPlatform {
  current ??= isNativePlatform() ? nativeLocalFiles : webLocalFiles;
  return current;
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setLocalFilesPlatform(platform: LocalFilesPlatform | null): void {
  current = platform;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.split(/[/\\]/).filter(Boolean).pop() ?? "";
}
