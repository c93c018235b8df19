// Closing the app at the user's request. On a phone the app ends; a browser can only close a window
// that a script opened, so elsewhere the page simply stays as it is.
import { isNativePlatform } from "#/platform/nativeShell";

export async function closeApp(win: Window = window): Promise<void> {
  if (isNativePlatform()) {
    const { App } = await import("@capacitor/app");
    await App.exitApp();
    return;
  }
  win.close();
}
