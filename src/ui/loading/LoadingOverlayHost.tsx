// The loading overlay: a black box with a white spinner (and text) over a half-black mask that covers
// the whole screen and takes every touch; a tap does not dismiss it.
import { type SyntheticEvent, useSyncExternalStore } from "react";
import { LoadingSpinner } from "#/ui/controls/LoadingSpinner";
import { dh, ds, dw } from "#/ui/design";
import { currentLoading, subscribeLoading } from "./loadingStore";

const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

export function LoadingOverlayHost() {
  const loading = useSyncExternalStore(subscribeLoading, currentLoading, currentLoading);
  if (!loading) return null;
  return (
    <div
      data-testid="loading-overlay"
      aria-busy="true"
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={swallow}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 9000,
        background: "rgba(0, 0, 0, 0.5)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
      }}
    >
      <div
        role="alert"
        style={{
          background: "#000",
          color: "#fff",
          borderRadius: ds(5),
          padding: `${dh(20)} ${dw(30)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          maxWidth: "80%",
        }}
      >
        <div
          style={{
            width: ds(40),
            height: ds(40),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LoadingSpinner radius={12} color="#FFFFFF" />
        </div>
        {loading.text ? (
          <div style={{ marginTop: dh(10), fontSize: ds(15), textAlign: "center", letterSpacing: 0.1 }}>
            {loading.text}
          </div>
        ) : null}
      </div>
    </div>
  );
}
