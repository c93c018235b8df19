// Where a downloaded package is stored: the folder "aks" of the storage directory, under the last
// segment of the package address. The segment is decoded and reduced to a plain base name, so that no
// address can name a file outside the folder (an encoded "/" or "..") or a name the installer would
// not take; a name that is not a package name falls back to a fixed one.
import { buildSettings } from "#/core/settings";
import type { StoredFile } from "#/platform/installer";
import { joinStoragePath } from "#/platform/storage/paths";
import { ensureApkDirectory } from "#/store/deviceEnvironment";

export const FALLBACK_PACKAGE_NAME = "upgrade.apk";
const MAX_NAME_LENGTH = 120;

/** The file name for a package address (see the head of this file). */
export function packageFileName(address: string): string {
  let segment: string;
  try {
    const path = new URL(address).pathname;
    segment = path.slice(path.lastIndexOf("/") + 1);
  } catch {
    return FALLBACK_PACKAGE_NAME;
  }
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // a malformed escape: the segment as written
  }
  // the base name of whatever the decoded text names, then only letters, digits, "." "_" "-"
  const base = segment.slice(Math.max(segment.lastIndexOf("/"), segment.lastIndexOf("\\")) + 1);
  const safe = base
    .replace(/[^\p{L}\p{N}._-]/gu, "_")
    .slice(-MAX_NAME_LENGTH)
    .replace(/^[.]+/, "");
  // ".apk" alone is no name
  if (safe.length <= 4 || !/\.apk$/i.test(safe)) return FALLBACK_PACKAGE_NAME;
  return safe;
}

/** Whether this build may download from the address: https only in a release build. */
export function isAllowedPackageAddress(address: string, isDev: boolean = buildSettings.isDev): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === "https:") return true;
  return isDev && url.protocol === "http:";
}

/** The package file for the address inside the folder "aks" (created when missing). */
export async function packageFileFor(address: string): Promise<StoredFile> {
  const folder = await ensureApkDirectory();
  return { directory: folder.directory, path: joinStoragePath(folder.path, packageFileName(address)) };
}
