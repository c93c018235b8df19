// Opening an address outside the app: the phone's native plugin; in a dev build in a browser the
// stand-ins of the payment apps take their own links; otherwise the browser opens a new tab.
import { isNativePlatform } from "#/platform/nativeShell";
import { devUrlOpener } from "./dev";
import { nativeUrlOpener } from "./native";
import type { UrlOpener } from "./types";
import { webUrlOpener } from "./web";

export { type DevAppLinkHandler, registerDevAppLink } from "./dev";
export type { UrlOpener } from "./types";

let current: UrlOpener | null = null;

export function urlOpener(): UrlOpener {
  if (current) return current;
  if (isNativePlatform()) current = nativeUrlOpener();
  else if (import.meta.env.DEV) current = devUrlOpener(webUrlOpener());
  else current = webUrlOpener();
  return current;
}

/** Tests: replace the opener (none goes back to the build's own choice). */
export function setUrlOpener(opener: UrlOpener | null): void {
  current = opener;
}
