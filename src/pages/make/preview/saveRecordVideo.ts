// Saving a record's video: downloaded into the "album" folder of the app's cache folder under a
// temporary name, renamed once complete (replacing an earlier copy), then handed to the photo album.
// On a phone the file-system plugin downloads natively straight into the temporary file (the video
// host owes the app's web origin no CORS answer); in a browser the plain client streams the body and
// each chunk is appended to it. A download that fails or is cancelled leaves no partial file behind.
import { Filesystem } from "@capacitor/filesystem";
import type { DigitalHuman } from "#/models/studio";
import { DOWNLOAD_TIMEOUTS, type DownloadProgress, downloadFile } from "#/net/download";
import { HttpError } from "#/net/errors";
import { nativeDownloadToFile } from "#/net/nativeDownload";
import { redactUrl } from "#/net/request";
import { album } from "#/platform/album";
import { isNativePlatform } from "#/platform/nativeShell";
import { childDirectory, type StorageDirectory } from "#/platform/storage/paths";
import { ensureCacheDirectory } from "#/store/deviceEnvironment";
import { videoFileName } from "./videoFileName";

export const ALBUM_FOLDER = "album";
const PARTIAL_SUFFIX = ".part";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

async function removeIfPresent(file: StorageDirectory): Promise<void> {
  try {
    await Filesystem.stat(file);
  } catch {
    return;
  }
  await Filesystem.deleteFile(file);
}

export interface SaveVideoOptions {
  onProgress?: (progress: DownloadProgress) => void;
  signal?: AbortSignal;
  /** Where the folder is; by default the app's cache folder "album". */
  folder?: () => Promise<StorageDirectory>;
}

/** The native download cannot be stopped: a cancel drops what it wrote once it is done. */
async function downloadNatively(url: string, file: StorageDirectory, options: SaveVideoOptions) {
  await nativeDownloadToFile(url, file, {
    connectTimeoutMs: DOWNLOAD_TIMEOUTS.connectMs,
    readTimeoutMs: DOWNLOAD_TIMEOUTS.receiveMs,
    onProgress: (received, total) => options.onProgress?.({ received, total }),
  });
  if (options.signal?.aborted)
    throw new HttpError("cancel", `The download of ${redactUrl(url)} was cancelled`);
}

async function downloadThroughClient(url: string, file: StorageDirectory, options: SaveVideoOptions) {
  let started = false;
  await downloadFile(url, {
    signal: options.signal,
    onProgress: options.onProgress,
    async onChunk(chunk) {
      const data = toBase64(chunk);
      if (started) await Filesystem.appendFile({ ...file, data });
      else await Filesystem.writeFile({ ...file, data });
      started = true;
    },
  });
  if (!started) await Filesystem.writeFile({ ...file, data: "" });
}

/** Resolves once the album has taken the video; fails with the failure of the step that failed. */
export async function saveRecordVideo(record: DigitalHuman, options: SaveVideoOptions = {}): Promise<void> {
  const photoAlbum = album();
  if (!record.url) throw new Error("该记录没有视频地址");
  const folder = await (options.folder ?? (() => ensureCacheDirectory(ALBUM_FOLDER)))();
  const name = videoFileName(record.url, record.digitalPersonId);
  const target = childDirectory(folder, name);
  const partial = childDirectory(folder, name + PARTIAL_SUFFIX);
  await removeIfPresent(partial);
  try {
    const download = isNativePlatform() ? downloadNatively : downloadThroughClient;
    await download(record.url, partial, options);
    await removeIfPresent(target);
    await Filesystem.rename({ directory: partial.directory, from: partial.path, to: target.path });
  } catch (error) {
    await removeIfPresent(partial).catch(() => undefined);
    throw error;
  }
  if (options.signal?.aborted) throw new DOMException("The save was cancelled", "AbortError");
  await photoAlbum.saveVideo({ file: target, title: name, description: "", relativePath: null });
}
