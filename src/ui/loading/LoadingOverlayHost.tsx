// The loading overlay in the style configureLoadingIndicator set: a box with a spinner (and text) over
// a mask that covers the whole screen and takes every touch; a tap does not dismiss it.
import { type SyntheticEvent, useSyncExternalStore } from "react";
import { LoadingSpinner } from "#/ui/controls/LoadingSpinner";
import { dh, ds, dw } from "#/ui/design";
import { currentLoading, loadingIndicatorStyle, subscribeLoading } from "./loadingStore";

/**
 * One handler serves clicks, pointer presses and touches. Events that start in the box bubble up
 * to the mask and end there too, so React handlers on the host's ancestors do not see them.
 */
const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

export function LoadingOverlayHost() {
  // currentLoading hands back the stored object, so the snapshot stays identical between two
  // publishes. A getter that built a new object on each call would make useSyncExternalStore
  // render again without end.
  const loading = useSyncExternalStore(subscribeLoading, currentLoading, currentLoading);
  // The style needs no subscription of its own: setLoadingIndicatorStyle runs the same listeners
  // as showLoading, so a style set while loading is already on makes the overlay appear.
  const look = useSyncExternalStore(subscribeLoading, loadingIndicatorStyle, loadingIndicatorStyle);
  // Both hooks stay above this return so that their order is the same in each render.
  // showLoading() without a text stores {}, which is truthy, so the spinner still shows.
  if (!loading || !look) return null;
  const { padding } = look;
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
        background: look.maskColor,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
      }}
    >
      <div
        role="alert"
        style={{
          background: look.boxColor,
          color: look.contentColor,
          borderRadius: ds(look.cornerRadius),
          padding: `${dh(padding.top)} ${dw(padding.right)} ${dh(padding.bottom)} ${dw(padding.left)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          maxWidth: "80%",
        }}
      >
        <div
          style={{
            width: ds(look.indicatorBox),
            height: ds(look.indicatorBox),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LoadingSpinner radius={look.indicatorRadius} color={look.contentColor} />
        </div>
        {loading.text ? (
          <div
            style={{
              marginTop: dh(10),
              fontSize: ds(look.fontSize),
              textAlign: "center",
              letterSpacing: 0.1,
            }}
          >
            {loading.text}
          </div>
        ) : null}
      </div>
    </div>
  );
}
