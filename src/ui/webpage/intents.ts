// Dialling and messaging links: the phone starts its dialler or messaging app; a browser hands the
// address to the system, which does the same where it can.
import { isNativePlatform } from "#/platform/nativeShell";
import { webViewPlugin } from "./nativeWebView";

/** Starts the action for the address when some app can handle it; false when none could. */
export async function startIntent(action: string, data: string, doc: Document = document): Promise<boolean> {
  if (isNativePlatform()) {
    try {
      return (await webViewPlugin.startActivity({ action, data })).started === true;
    } catch {
      return false;
    }
  }
  const link = doc.createElement("a");
  link.href = data;
  link.rel = "noopener";
  link.click();
  return true;
}
