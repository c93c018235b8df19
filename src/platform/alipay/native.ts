// The phone's Alipay: our own native plugin around the vendor's library.
import { registerPlugin } from "@capacitor/core";
import { type AlipayPlatform, readAlipayResultMap } from "./types";

export interface AlipayNativePlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  /** env 0: the online environment. Answers the library's result map. */
  pay(options: { orderInfo: string; env: 0 }): Promise<Record<string, unknown>>;
}

export function nativeAlipay(plugin = registerPlugin<AlipayNativePlugin>("LxyjAlipay")): AlipayPlatform {
  return {
    async isInstalled() {
      return (await plugin.isInstalled()).installed === true;
    },
    async pay(orderInfo) {
      return readAlipayResultMap(await plugin.pay({ orderInfo, env: 0 }));
    },
  };
}
