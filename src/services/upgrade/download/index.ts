// The package download: one file from an absolute address into the app's storage, with the signed
// headers over no parameters (udid, timestamp, version, sign) and the backend's time-outs, but without
// token or user agent. Progress is reported as the bytes arrive (total -1 while the size is unknown).
// It completes only once the whole file is written and closed; a transfer that ends short of the size
// the server announced is a failure (the caller then removes whatever was written).

import type { StoredFile } from "#/platform/installer";
import { isNativePlatform } from "#/platform/nativeShell";
import { nativeDownload } from "./native";
import { webDownload } from "./web";

/** `total` is -1 while the server has not said how large the file is. */
export type DownloadProgress = (received: number, total: number) => void;

export type FileDownloader = (
  address: string,
  target: StoredFile,
  onProgress: DownloadProgress,
) => Promise<void>;

let override: FileDownloader | null = null;

export function downloadWithSignedHeaders(
  onProgress: DownloadProgress,
  target: StoredFile,
  address: string,
): Promise<void> {
  const download = override ?? (isNativePlatform() ? nativeDownload : webDownload);
  return download(address, target, onProgress);
}

/** Tests: replace the downloader (null goes back to the platform's). */
export function setFileDownloaderForTests(downloader: FileDownloader | null): void {
  override = downloader;
}
