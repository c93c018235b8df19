// Saving a record's video: downloaded into the "album" folder of the app's cache folder under a
// temporary name, renamed once complete (replacing an earlier copy), then handed to the photo album.
// A download that fails or is cancelled leaves no partial file behind.
import { Filesystem } from "@capacitor/filesystem";
import type { DigitalHuman } from "#/models/studio";
import { type DownloadProgress, downloadFile } from "#/net/download";
import { album } from "#/platform/album";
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

/** Resolves once the album has taken the video; fails with the failure of the step that failed. */
export async function saveRecordVideo(record: DigitalHuman, options: SaveVideoOptions = {}): Promise<void> {
  const photoAlbum = album();
  if (!record.url) throw new Error("该记录没有视频地址");
  const folder = await (options.folder ?? (() => ensureCacheDirectory(ALBUM_FOLDER)))();
  const name = videoFileName(record.url, record.digitalPersonId);
  const target = childDirectory(folder, name);
  const partial = childDirectory(folder, name + PARTIAL_SUFFIX);
  await removeIfPresent(partial);
  let started = false;
  try {
    await downloadFile(record.url, {
      signal: options.signal,
      onProgress: options.onProgress,
      async onChunk(chunk) {
        const data = toBase64(chunk);
        if (started) await Filesystem.appendFile({ ...partial, data });
        else await Filesystem.writeFile({ ...partial, data });
        started = true;
      },
    });
    if (!started) await Filesystem.writeFile({ ...partial, data: "" });
    await removeIfPresent(target);
    await Filesystem.rename({ directory: partial.directory, from: partial.path, to: target.path });
  } catch (error) {
    await removeIfPresent(partial).catch(() => undefined);
    throw error;
  }
  if (options.signal?.aborted) throw new DOMException("The save was cancelled", "AbortError");
  await photoAlbum.saveVideo({ file: target, title: name, description: "", relativePath: null });
}
