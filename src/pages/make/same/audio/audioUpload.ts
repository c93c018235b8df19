// The upload of the audio tab's files: which file names are audio, the type a file is sent with when
// it does not tell its own, and the form "/file/audio/upload" takes.
import { apiPost } from "#/net/api";
import { buildMultipartFile } from "#/net/multipart";
import { failOnExpiredToken } from "#/net/tokenExpiry";
import { localFiles } from "#/platform/localFiles";

export const AUDIO_ENDINGS = [".mp3", ".mp4", ".wav", ".m4a", ".aac"];

const AUDIO_TYPES: Record<string, string> = {
  ".mp3": "audio/mpeg",
  ".mp4": "video/mp4",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
};

/** The ending from the last dot, dot included, in lower case; empty without a dot. */
export function fileEnding(name: string): string {
  const at = name.lastIndexOf(".");
  return at < 0 ? "" : name.slice(at).toLowerCase();
}

/** Whether a picked file's name has one of the audio endings the upload takes. */
export function isAudioFileName(name: string): boolean {
  return AUDIO_ENDINGS.includes(fileEnding(name));
}

const readAddress = (data: unknown): string | undefined => (typeof data === "string" ? data : undefined);

/**
 * Sends the file at `path` (as `type`, else its own type or the one of its ending) and answers the
 * address the server gave it, if any.
 */
export async function postAudioFile(path: string, type?: string): Promise<string | undefined> {
  const content = await localFiles().read(path);
  const typed = type ?? (content.type || AUDIO_TYPES[fileEnding(path)] || "");
  const file = buildMultipartFile(typed ? new Blob([content], { type: typed }) : content, path);
  const form = new FormData();
  form.append("type", "audio");
  form.append("file", file, file.name);
  return failOnExpiredToken(await apiPost(readAddress, "/file/audio/upload", { type: "audio" }, form)).data;
}
