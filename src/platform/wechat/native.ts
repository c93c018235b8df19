// The phone's WeChat: our own native plugin around the vendor's library.
import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { WeChatResponseHub } from "./responseHub";
import {
  readWeChatResponse,
  type WeChatAuthRequest,
  type WeChatPayRequest,
  type WeChatPlatform,
  type WeChatRegistration,
} from "./types";

/** The native side: "response" events carry {type: "auth" | "pay", errCode, errStr, ...}. */
export interface WeChatNativePlugin {
  registerApp(options: WeChatRegistration): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: Required<WeChatAuthRequest>): Promise<{ sent: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ started: boolean }>;
  addListener(event: "response", listener: (raw: unknown) => void): Promise<PluginListenerHandle>;
}

/**
 * Nothing is registered with the plugin for answers until someone subscribes; the four request
 * methods work without a subscriber, but their answers arrive only through the hub.
 */
export function nativeWeChat(plugin = registerPlugin<WeChatNativePlugin>("LxyjWeChat")): WeChatPlatform {
  let listening: Promise<PluginListenerHandle> | undefined;
  const hub: WeChatResponseHub = new WeChatResponseHub(() => {
    // The hub runs this each time it goes from empty to one subscriber, while the native listener
    // stays on after the last one leaves. Keeping the promise stops a return from adding a second
    // listener, which would emit each answer twice.
    listening ??= plugin.addListener("response", (raw) => {
      const response = readWeChatResponse(raw);
      if (response) hub.emit(response);
    });
    listening.catch((error) => {
      // Forgetting the failed promise lets the next subscription to an empty hub try again. The
      // rejection arrives asynchronously, after `subscribe` has added its subscriber, so
      // `hub.fail` reaches it.
      listening = undefined;
      hub.fail(error);
    });
  });
  return {
    async registerApp(registration) {
      return (await plugin.registerApp(registration)).registered === true;
    },
    async isInstalled() {
      return (await plugin.isInstalled()).installed === true;
    },
    async sendAuthRequest(request) {
      // The plugin's type requires the flag, so a missing one becomes false and an explicit true
      // is kept.
      const { sent } = await plugin.sendAuth({ ...request, nonAutomatic: request.nonAutomatic ?? false });
      return sent === true;
    },
    async pay(request) {
      return (await plugin.pay(request)).started === true;
    },
    subscribe: (onResponse, onError) => hub.subscribe(onResponse, onError),
  };
}
