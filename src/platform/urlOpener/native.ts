// The phone: our own native plugin hands the address to the system (the browser, or the app that
// registered the address's scheme).
import { registerPlugin } from "@capacitor/core";
import type { UrlOpener } from "./types";

export interface UrlOpenerNativePlugin {
  openUrl(options: { url: string }): Promise<{ opened: boolean }>;
}

export function nativeUrlOpener(plugin = registerPlugin<UrlOpenerNativePlugin>("LxyjUrlOpener")): UrlOpener {
  return {
    async openExternal(url) {
      try {
        return (await plugin.openUrl({ url })).opened === true;
      } catch {
        return false;
      }
    },
  };
}
