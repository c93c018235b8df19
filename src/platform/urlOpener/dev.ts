// Dev builds in a browser: links to a payment app's own scheme go to the stand-in that plays that app;
// every other address opens as in any browser.
import type { UrlOpener } from "./types";

export type DevAppLinkHandler = (url: string) => Promise<boolean>;

const handlers = new Map<string, DevAppLinkHandler>();

/** A stand-in app claims a scheme ("alipays:"). */
export function registerDevAppLink(scheme: string, handler: DevAppLinkHandler): void {
  handlers.set(scheme.toLowerCase(), handler);
}

export function devUrlOpener(fallback: UrlOpener): UrlOpener {
  return {
    async openExternal(url) {
      let scheme: string;
      try {
        scheme = new URL(url).protocol.toLowerCase();
      } catch {
        return false;
      }
      const handler = handlers.get(scheme);
      return handler ? handler(url) : fallback.openExternal(url);
    },
  };
}
