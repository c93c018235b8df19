// The phone's files through the file-system plugin, addressed by absolute file addresses.
import { Filesystem } from "@capacitor/filesystem";
import type { LocalFilesPlatform } from "./index";

/**
 * atob gives one character per byte, with codes 0 to 255, so each code fits its array slot: "AQI="
 * becomes the bytes 1 and 2.
 */
function base64ToBlob(data: string, type = ""): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export const nativeLocalFiles: LocalFilesPlatform = {
  async pathIn(folder, name) {
    // An empty folder path means the directory root; joining it anyway would put a slash before
    // the name.
    const path = folder.path === "" ? name : `${folder.path}/${name}`;
    return (await Filesystem.getUri({ directory: folder.directory, path })).uri;
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path });
    if (data instanceof Blob) return data;
    return base64ToBlob(data);
  },
  // A stat that fails for whatever reason counts as no file.
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async delete(path) {
    await Filesystem.deleteFile({ path });
  },
};
