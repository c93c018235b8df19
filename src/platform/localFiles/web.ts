// The browser's stand-in for the app's files: blobs in memory, kept for the life of the page.
import type { LocalFilesPlatform } from "./index";

const files = new Map<string, Blob>();

/** Keeps a blob under a path (the browser's recorder and file picker put their files here). */
export function putWebFile(path: string, content: Blob): void {
  files.set(path, content);
}

export const webLocalFiles: LocalFilesPlatform = {
  async pathIn(folder, name) {
    const parts = [folder.directory, folder.path, name].filter((p) => p !== "");
    return `web://${parts.join("/")}`;
  },
  async read(path) {
    const file = files.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    return file;
  },
  async exists(path) {
    return files.has(path);
  },
  async delete(path) {
    files.delete(path);
  },
};
