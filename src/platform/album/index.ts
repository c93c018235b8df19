// The phone's photo album: a video file of the app's storage is handed over to be kept as a video.
// On a phone it is the app's own native plugin; a dev build in a browser plays the album and keeps
// what it was given, so that a test can read it back; a release build in a browser has no album.
import { isNativePlatform } from "#/platform/nativeShell";
import type { StorageDirectory } from "#/platform/storage";
import { createDevAlbum, installDevAlbumHandle } from "./dev";
import { nativeAlbum } from "./native";

export interface SaveVideoRequest {
  /** The video file in the app's storage. */
  file: StorageDirectory;
  /** The title the album shows. */
  title: string;
  description?: string;
  /** A folder of the album; none keeps the system's own folder for videos. */
  relativePath?: string | null;
}

export interface AlbumPlatform {
  /** Completes once the album has taken the video; fails with the album's reason otherwise. */
  saveVideo(request: SaveVideoRequest): Promise<void>;
}

/** Refuses every save: the app runs where there is no photo album. */
export class AlbumUnavailableError extends Error {
  constructor() {
    super("此设备没有可用的相册");
    this.name = "AlbumUnavailableError";
  }
}

export const noAlbum: AlbumPlatform = {
  async saveVideo() {
    throw new AlbumUnavailableError();
  },
};

let current: AlbumPlatform | null = null;

export function album(): AlbumPlatform {
  if (current) return current;
  if (isNativePlatform()) {
    current = nativeAlbum;
  } else if (import.meta.env.DEV) {
    const dev = createDevAlbum();
    installDevAlbumHandle(dev);
    current = dev;
  } else {
    current = noAlbum;
  }
  return current;
}

/** Tests: replace the album (none goes back to the build's own choice). */
export function setAlbumPlatform(platform: AlbumPlatform | null): void {
  current = platform;
}
