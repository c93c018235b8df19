// Which addresses the web page may load: web pages load, dialling and messaging links go to the phone's
// dialler and messaging app, every other address is kept from loading.

export type NavigationDecision =
  | { kind: "navigate" }
  | { kind: "intent"; action: "android.intent.action.DIAL" | "android.intent.action.SENDTO"; data: string }
  | { kind: "block" };

export function decideNavigation(address: string): NavigationDecision {
  if (address.startsWith("tel:"))
    return { kind: "intent", action: "android.intent.action.DIAL", data: address };
  if (address.startsWith("sms:"))
    return { kind: "intent", action: "android.intent.action.SENDTO", data: address };
  return isWebAddress(address) ? { kind: "navigate" } : { kind: "block" };
}

/** An absolute http or https address. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
