// The system clipboard (texts only).
import { Capacitor } from "@capacitor/core";
import { nativeClipboard } from "./native";
import { webClipboard } from "./web";

export interface ClipboardPlatform {
  writeText(text: string): Promise<void>;
}

let current: ClipboardPlatform | null = null;

/** Completes once the clipboard holds the text; fails when the platform refuses it. */
export function writeClipboardText(text: string): Promise<void> {
  current ??= Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;
  return current.writeText(text);
}

/** Tests: replace the platform (null goes back to the default choice). */
export function setClipboardPlatform(replacement: ClipboardPlatform | null): void {
  current = replacement;
}
