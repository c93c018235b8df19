// Alipay for the app: the phone's native plugin, or in a dev build in a browser the stand-in that
// plays the Alipay app (which also takes the links of Alipay's own scheme). A release build in a
// browser has no Alipay.

import { buildWebHost } from "#/platform/buildValues";
import { isNativePlatform } from "#/platform/nativeShell";
import { registerDevAppLink } from "#/platform/urlOpener";
import { createDevAlipay, installDevAlipayHandle } from "./dev";
import { nativeAlipay } from "./native";
import type { AlipayPlatform } from "./types";

export * from "./types";

/** A browser without Alipay. */
export const noAlipay: AlipayPlatform = {
  isInstalled: async () => false,
  pay: async () => ({ resultStatus: "6001", result: "", memo: "" }),
};

/** The schemes of the Alipay app's own links. */
export const ALIPAY_SCHEMES: readonly string[] = ["alipays:", "alipay:"];

let current: AlipayPlatform | null = null;

function devUrl(path: string): string {
  return new URL(path, buildWebHost || "http://127.0.0.1:8082").toString();
}

export function alipay(): AlipayPlatform {
  if (current) return current;
  if (isNativePlatform()) {
    current = nativeAlipay();
  } else if (import.meta.env.DEV) {
    const dev = createDevAlipay({
      payUrl: devUrl("/__dev/alipay/pay"),
      signUrl: devUrl("/__dev/alipay/sign"),
    });
    installDevAlipayHandle(dev);
    for (const scheme of ALIPAY_SCHEMES) registerDevAppLink(scheme, (url) => dev.openAppLink(url));
    current = dev;
  } else {
    current = noAlipay;
  }
  return current;
}

/** Tests: replace Alipay (none goes back to the build's own choice). */
export function setAlipayPlatform(platform: AlipayPlatform | null): void {
  current = platform;
}
