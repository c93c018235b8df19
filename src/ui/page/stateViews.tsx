// The shared state views: loading, empty list, network error with its retry button.
import { useState } from "react";
import { dh, dw } from "#/ui/design";
import { emptyPicture, errorPicture, loadingAnimation } from "./stateViewPictures";
import "./stateViews.css";

/** What the error view says; also the message when a page's code could not be loaded. */
export const NETWORK_ERROR_TEXT = "网络错误 请检查一下网络连接呦～";

export function LoadingView() {
  return (
    <div className="lx-state-view" data-testid="loading-view">
      <img src={loadingAnimation} alt="" width={80} height={80} className="lx-state-loading" />
    </div>
  );
}

/** The empty-list picture is drawn at a third of its pixel size. */
export function EmptyView() {
  // Null until the picture has loaded, and drawn at 0 by 0 until then, because its natural size is
  // not known earlier. A picture of 300 by 240 pixels then passes 100 to `dw` and 80 to `dh`.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <div className="lx-state-view" data-testid="empty-view">
      <img
        src={emptyPicture}
        alt=""
        onLoad={(e) => setSize({ w: e.currentTarget.naturalWidth / 3, h: e.currentTarget.naturalHeight / 3 })}
        style={size ? { width: dw(size.w), height: dh(size.h) } : { width: 0, height: 0 }}
      />
      <p className="lx-state-view-large">暂时空空如也～</p>
    </div>
  );
}

export function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <div className="lx-state-view" data-testid="network-error-view">
      <img src={errorPicture} alt="" className="lx-state-error-picture" />
      <div className="lx-state-error-gap" />
      <p>{NETWORK_ERROR_TEXT}</p>
      <div className="lx-state-error-gap-large" />
      <button
        type="button"
        onClick={onRetry}
        onPointerDown={() => setPressed(true)}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        className="lx-state-retry"
        style={{ opacity: pressed ? 0.4 : 1 }}
      >
        刷新
      </button>
    </div>
  );
}
