// The loading overlay's place at the app root, drawn only while loading shows. The overlay's code
// loads once the first screen stands (or when it is first shown, if that is earlier); until it has
// loaded, a bare cover takes the screen's touches in its place.
import { useSyncExternalStore } from "react";
import { lazyPart } from "#/ui/lazyPart";
import { currentLoading, subscribeLoading } from "./loadingStore";

const Host = lazyPart(
  () => import("./LoadingOverlayHost").then((m) => m.LoadingOverlayHost),
  <div
    data-testid="loading-cover"
    style={{ position: "fixed", inset: 0, zIndex: 9000, touchAction: "none" }}
  />,
);

export function LoadingOverlay() {
  const loading = useSyncExternalStore(subscribeLoading, currentLoading, currentLoading);
  return loading ? <Host /> : null;
}
