// The system clipboard (texts only).
import { isNativePlatform } from "#/platform/nativeShell";
import { loadOnce } from "../loadOnce";
import { webClipboard } from "./web";

export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
}

let current: ClipboardPlatform | null = null;
const loadNative = loadOnce(async () => (await import("./native")).nativeClipboard);

/** Completes once the clipboard holds the text; fails when the platform refuses it. */
export async function writeClipboardText(text: string): Promise<void> {
  current ??= isNativePlatform() ? await loadNative() : webClipboard;
  return current.writeText(text);
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setClipboardPlatform(replacement: ClipboardPlatform | null): void {
  current = replacement;
}
