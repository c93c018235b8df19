// The state views of a page or list that has nothing to show: the empty list, and the network error with
// its retry button. Their code loads with the first of them that is drawn (see stateViews.tsx).
import emptyPicture from "@assets/images/common/status_empty.png";
import errorPicture from "@assets/images/common/status_error.png";
import { useState } from "react";
import { dh, ds, dw } from "#/ui/design";
import { centred, faintText } from "./stateViews";

/** The empty-list picture is drawn at a third of its pixel size. */
export function EmptyView() {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <div style={centred} data-testid="empty-view">
      <img
        src={emptyPicture}
        alt=""
        onLoad={(e) => setSize({ w: e.currentTarget.naturalWidth / 3, h: e.currentTarget.naturalHeight / 3 })}
        style={size ? { width: dw(size.w), height: dh(size.h) } : { width: 0, height: 0 }}
      />
      <p style={faintText(16)}>暂时空空如也～</p>
    </div>
  );
}

export function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <div style={centred} data-testid="network-error-view">
      <img src={errorPicture} alt="" style={{ width: dw(183), height: dh(129) }} />
      <div style={{ height: dh(12) }} />
      <p style={faintText(14)}>网络错误 请检查一下网络连接呦～</p>
      <div style={{ height: dh(30) }} />
      <button
        type="button"
        onClick={onRetry}
        onPointerDown={() => setPressed(true)}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        style={{
          width: dw(125),
          height: dh(44),
          borderRadius: ds(22),
          border: "none",
          padding: 0,
          background: "#000000",
          color: "#ffffff",
          fontSize: ds(16),
          fontWeight: 700,
          opacity: pressed ? 0.4 : 1,
          cursor: "pointer",
        }}
      >
        刷新
      </button>
    </div>
  );
}
