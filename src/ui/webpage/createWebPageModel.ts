// The web page's model with the platform's web view: the phone's native one, else a frame.
import { isNativePlatform } from "#/platform/nativeShell";
import { FrameWebView } from "./frameWebView";
import { startIntent } from "./intents";
import { NativeWebView, nativeFileChooser } from "./nativeWebView";
import { WebPageModel } from "./WebPageModel";

export function createWebPageModel(visitUrl: string): WebPageModel {
  const native = isNativePlatform();
  return new WebPageModel(visitUrl, {
    createWebView: (events) => (native ? new NativeWebView(events) : new FrameWebView(events)),
    startIntent: (action, data) => startIntent(action, data),
    // a frame's file inputs open the browser's own chooser and never reach the app
    chooseFiles: native ? nativeFileChooser : async () => [],
  });
}
