// The phone's file picker through our own native plugin.
import { registerPlugin } from "@capacitor/core";
import type { FilePickerPlatform } from "./index";

export interface FilePickerPlugin {
  pickFiles(options: { limit: number; readData: boolean; types?: string[] }): Promise<{
    files: { name?: string | null; path?: string | null }[];
  }>;
}

const plugin = registerPlugin<FilePickerPlugin>("FilePicker");

export const nativeFilePicker: FilePickerPlatform = {
  async pickSingleFile() {
    let answer: Awaited<ReturnType<FilePickerPlugin["pickFiles"]>>;
    try {
      answer = await plugin.pickFiles({ limit: 1, readData: false });
    } catch {
      // the plugin answers a closed picker with an error
      return null;
    }
    const file = answer.files[0];
    if (!file) return null;
    return { name: file.name ?? "", path: file.path ?? null };
  },
};
