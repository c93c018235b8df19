// The toast's place over the app. The toast's code loads once the first screen stands, or with the
// first toast if that comes earlier; from then on the host stays, so that a toast can fade out.
import { useRef, useSyncExternalStore } from "react";
import { lazyPart } from "#/ui/lazyPart";
import { currentToast, subscribeToast } from "./toastStore";

const Host = lazyPart(() => import("./ToastHost").then((m) => m.ToastHost));

export function ToastLayer() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  const needed = useRef(false);
  if (toast) needed.current = true;
  return needed.current ? <Host /> : null;
}
