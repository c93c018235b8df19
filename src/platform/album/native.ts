// The album on a phone: the app's own Android plugin, which inserts the file into the system's media
// store as a video (the file is copied; the app's copy stays where it is).
import { registerPlugin } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import type { AlbumPlatform } from "./index";

export interface AppAlbumPlugin {
  /** `uri` is the file's native address; resolves once the media store holds the copy. */
  saveVideo(options: {
    uri: string;
    title: string;
    description: string;
    relativePath: string | null;
  }): Promise<{ saved?: boolean | null }>;
}

export const AppAlbum = registerPlugin<AppAlbumPlugin>("AppAlbum");

export const nativeAlbum: AlbumPlatform = {
  async saveVideo({ file, title, description = "", relativePath = null }) {
    const { uri } = await Filesystem.getUri({ directory: file.directory, path: file.path });
    const answer = await AppAlbum.saveVideo({ uri, title, description, relativePath });
    if (answer.saved === false) throw new Error("相册未能保存该视频");
  },
};
