// The name a saved record video gets in the app's "album" folder.

/** Characters no file name may hold on the phone or in the album. */
const UNSAFE = /[\\/:*?"<>|]/g;
/** Control characters (below the space, and DEL). */
function withoutControls(text: string): string {
  return [...text].map((c) => (c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f ? "_" : c)).join("");
}
const MAX_NAME_LENGTH = 120;

/**
 * The last segment of the address's path, without query or fragment, decoded, with unsafe characters
 * replaced and ending ".mp4"; the record's id when nothing usable is left.
 */
export function videoFileName(url: string, id: number | undefined): string {
  const path = url.split("#")[0].split("?")[0].replace(/\/+$/, "");
  const segment = path.slice(path.lastIndexOf("/") + 1);
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // a stray "%" stays as it is
  }
  name = withoutControls(name).replace(UNSAFE, "_").trim().replace(/^\.+/, "");
  if (/^\.*$/.test(name.replace(/_/g, ""))) name = "";
  if (name.toLowerCase().endsWith(".mp4")) name = name.slice(0, -4);
  name = name.slice(0, MAX_NAME_LENGTH).trim();
  if (!name) name = id === undefined ? "video" : String(id);
  return `${name}.mp4`;
}
