/*
 * Writes texts through the Capacitor clipboard plugin; its failures reach the caller.
 */
import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardPlatform } from "./index";

export const nativeClipboard: ClipboardPlatform = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};
