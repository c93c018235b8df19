// The system clipboard (texts only).
import { Capacitor } from "@capacitor/core";
import { loadOnce } from "../loadOnce";
import { webClipboard } from "./web";

export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
}

let current: ClipboardPlatform | null = null;
const loadNative = loadOnce(async () => (await import("./native")).nativeClipboard);

/** Completes once the clipboard holds the text; fails when the platform refuses it. */
export function writeClipboardText(text: string): Promise<void> {
  if (current) return current.writeText(text);
  if (!Capacitor.isNativePlatform()) return (current = webClipboard).writeText(text);
  return loadNative().then((native) => (current ??= native).writeText(text));
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setClipboardPlatform(replacement: ClipboardPlatform | null): void {
  current = replacement;
}
