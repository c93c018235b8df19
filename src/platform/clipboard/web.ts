/*
 * Writes texts through the browser's asynchronous clipboard, and rejects with its own error where
 * that is absent.
 */
import type { ClipboardPlatform } from "./index";

export const webClipboard: ClipboardPlatform = {
  async writeText(text) {
    const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (!clipboard?.writeText) throw new Error("This browser gives no access to the clipboard.");
    await clipboard.writeText(text);
  },
};
