// A browser opens an address in a new tab; a link to another app's scheme is the browser's business.
import type { UrlOpener } from "./types";

export function webUrlOpener(win: Window = window): UrlOpener {
  return {
    async openExternal(url) {
      try {
        const opened = win.open(url, "_blank");
        if (!opened) return false;
        opened.opener = null;
        return true;
      } catch {
        return false;
      }
    },
  };
}
