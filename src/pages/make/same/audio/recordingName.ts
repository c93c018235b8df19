// The file name of a recording: the detail's name, the local time the recording started, ".wav".

const NAME_CAP = 40;
export const FALLBACK_NAME = "recording";

/** A name that is safe in a file name: no separators or control characters, no dot names, capped. */
export function safeNamePart(name: string | undefined | null): string {
  const cleaned = (name ?? "")
    .replace(/[\\/:*?"<>|\p{Cc}\s]+/gu, "_")
    .replace(/^[._]+/, "")
    .slice(0, NAME_CAP)
    .replace(/[._]+$/, "");
  return cleaned === "" ? FALLBACK_NAME : cleaned;
}

/** "<name>-yyyy-MM-dd-HH-mm-ss-SSS.wav" at the local time `at`. */
export function recordingFileName(name: string | undefined | null, at: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  const time = [
    at.getFullYear(),
    p(at.getMonth() + 1),
    p(at.getDate()),
    p(at.getHours()),
    p(at.getMinutes()),
    p(at.getSeconds()),
    p(at.getMilliseconds(), 3),
  ].join("-");
  return `${safeNamePart(name)}-${time}.wav`;
}
