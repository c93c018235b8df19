// WeChat for the app: the phone's native plugin, or in a dev build in a browser the stand-in that plays
// the WeChat app. A release build in a browser has no WeChat.

import { buildWebHost } from "#/platform/buildValues";
import { isNativePlatform } from "#/platform/nativeShell";
import { loadOnce } from "../loadOnce";
import { createDevWeChat, installDevWeChatHandle } from "./dev";
import type { WeChatPlatform } from "./types";

export * from "./types";

/** A browser without WeChat: nothing is installed, nothing starts, nothing answers. */
export const noWeChat: WeChatPlatform = {
  registerApp: async () => false,
  isInstalled: async () => false,
  sendAuthRequest: async () => false,
  pay: async () => false,
  subscribe: () => () => undefined,
};

let current: WeChatPlatform | null = null;

/**
 * The phone's WeChat, its binding loaded with the first use. A subscription made meanwhile is handed
 * on once the binding is there, before any request made after it reaches WeChat.
 */
function nativeWeChatWhenLoaded(): WeChatPlatform {
  const load = loadOnce(async () => (await import("./native")).nativeWeChat());
  return {
    registerApp: async (registration) => (await load()).registerApp(registration),
    isInstalled: async () => (await load()).isInstalled(),
    sendAuthRequest: async (request) => (await load()).sendAuthRequest(request),
    pay: async (request) => (await load()).pay(request),
    subscribe(onResponse, onError) {
      let cancel: (() => void) | undefined;
      let cancelled = false;
      load().then(
        (wx) => {
          if (!cancelled) cancel = wx.subscribe(onResponse, onError);
        },
        (error: unknown) => {
          if (!cancelled) onError?.(error);
        },
      );
      return () => {
        cancelled = true;
        cancel?.();
      };
    },
  };
}

function devAuthorizeUrl(): string {
  return new URL("/__dev/wechat/authorize", buildWebHost || "http://127.0.0.1:8082").toString();
}

export function weChat(): WeChatPlatform {
  if (current) return current;
  if (isNativePlatform()) {
    current = nativeWeChatWhenLoaded();
  } else if (import.meta.env.DEV) {
    const dev = createDevWeChat({ authorizeUrl: devAuthorizeUrl() });
    installDevWeChatHandle(dev);
    current = dev;
  } else {
    current = noWeChat;
  }
  return current;
}

/** Tests: replace WeChat (none goes back to the build's own choice). */
export function setWeChatPlatform(platform: WeChatPlatform | null): void {
  current = platform;
}
