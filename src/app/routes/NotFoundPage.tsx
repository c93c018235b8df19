// The page of unknown paths: only an app bar titled "404 Page Not Found!". The back control shows only
// when there is something to go back to (a close mark on a full-screen dialog route).
import backPicture from "@assets/images/common/ic_nav_back.png";
import { useState } from "react";
import { useCanPop, useNavigator, useRoute } from "#/app/nav";
import { AppBar, PressableButton } from "#/ui/controls";
import { ds } from "#/ui/design";

export function NotFoundPage() {
  const nav = useNavigator();
  const route = useRoute();
  const canPop = useCanPop();
  const leading = canPop ? (
    <PressableButton
      onPressed={() => void nav.maybePop()}
      minSize={56}
      aria-label={route?.fullscreenDialog ? "关闭" : "返回"}
    >
      {route?.fullscreenDialog ? (
        <span style={{ fontSize: ds(17), lineHeight: 1, color: "inherit" }}>✕</span>
      ) : (
        <BackPicture />
      )}
    </PressableButton>
  ) : null;
  return (
    <div
      data-testid="not-found-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#000" }}
    >
      <AppBar leading={leading} title="404 Page Not Found!" />
    </div>
  );
}

/** The back picture at scale 3: one logical pixel for three picture pixels. */
function BackPicture() {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <img
      src={backPicture}
      alt=""
      draggable={false}
      onLoad={(e) => setSize({ w: e.currentTarget.naturalWidth / 3, h: e.currentTarget.naturalHeight / 3 })}
      style={{
        display: "block",
        ...(size ? { width: size.w, height: size.h } : { visibility: "hidden" }),
        transform: isRtl() ? "rotate(180deg)" : undefined,
      }}
    />
  );
}

function isRtl(): boolean {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl";
}
