// The shared state views: loading, empty list, network error with its retry button.
import loadingAnimation from "@assets/images/common/common_loading.svg";
import emptyPicture from "@assets/images/common/status_empty.png";
import errorPicture from "@assets/images/common/status_error.png";
import { type CSSProperties, useState } from "react";
import { dh, ds, dw } from "#/ui/design";

const centred: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  height: "100%",
  flex: "1 1 auto",
};

const faintText = (size: number): CSSProperties => ({
  color: "rgba(255, 255, 255, 0.5)",
  fontSize: ds(size),
  fontWeight: 400,
  margin: 0,
  lineHeight: 1.4,
  textAlign: "center",
});

export function LoadingView() {
  return (
    <div style={centred} data-testid="loading-view">
      <img src={loadingAnimation} alt="" width={80} height={80} style={{ width: dw(80), height: dw(80) }} />
    </div>
  );
}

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
