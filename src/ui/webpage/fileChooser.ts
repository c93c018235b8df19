// Answers a page's file input with the app's own pickers.

export interface PickedFile {
  name: string;
  /** The file's bytes, base64. */
  data: string;
}

export interface WebFilePickers {
  /** The gallery picker for one picture or one video; the picked file's address, none when cancelled. */
  pickMedia(kind: "image" | "video"): Promise<string | undefined>;
  /** The system file picker for one file. */
  pickFile(): Promise<PickedFile | undefined>;
  /** Writes a copy into the app's temporary folder and answers the copy's address. */
  saveTemporary(file: PickedFile): Promise<string>;
}

/** Pictures take precedence over videos, videos over any file. */
export async function chooseFiles(
  acceptTypes: readonly string[],
  pickers: WebFilePickers,
): Promise<string[]> {
  const accepts = (type: string) => acceptTypes.some((t) => t.includes(type));
  if (accepts("image/*") || accepts("video/*")) {
    const address = await pickers.pickMedia(accepts("image/*") ? "image" : "video");
    return address ? [address] : [];
  }
  if (accepts("*/*")) {
    const file = await pickers.pickFile();
    return file ? [await pickers.saveTemporary(file)] : [];
  }
  return [];
}

/** A picked file's name as a plain base name (no folders, nothing that climbs out of the folder). */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? "";
  const cleaned = [...base]
    .filter((ch) => ch.charCodeAt(0) >= 0x20)
    .join("")
    .trim();
  return cleaned === "" || cleaned === "." || cleaned === ".." ? "file" : cleaned;
}
