// WeChat for the app: the phone's native plugin, or in a dev build in a browser the stand-in that plays
// the WeChat app. A release build in a browser has no WeChat.
import { Capacitor } from "@capacitor/core";
import { buildSettings } from "#/app/settings";
import { createDevWeChat, installDevWeChatHandle } from "./dev";
import { nativeWeChat } from "./native";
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

function devAuthorizeUrl(): string {
  return new URL("/__dev/wechat/authorize", buildSettings.webHost || "http://127.0.0.1:8082").toString();
}

export function weChat(): WeChatPlatform {
  if (current) return current;
  if (Capacitor.isNativePlatform()) {
    current = nativeWeChat();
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
