// Draws the current toast over the whole app: a black rounded box with white centred text, at least
// 50 px from every edge; by default at the bottom centre, raised by 30. A long text is cut after
// TOAST_MAX_LINES lines with an ellipsis, so a server message of any length keeps the toast small.
import type { CSSProperties } from "react";
import { useSyncExternalStore } from "react";
import { appConfig } from "#/core/globals";
import { dh, ds, dw } from "#/ui/design";
import "./toast.css";
import { currentToast, subscribeToast, TOAST_ANIMATION_MS, type ToastPosition } from "./toastStore";

const EDGE = 50;
export const TOAST_MAX_LINES = 4;
const BOTTOM_RAISE = 30;

const placement: Record<ToastPosition, CSSProperties> = {
  top: { top: EDGE },
  center: { top: EDGE, bottom: EDGE, justifyContent: "center" },
  bottom: { bottom: EDGE + BOTTOM_RAISE },
};

function textDirection(): "ltr" | "rtl" {
  try {
    return appConfig().textDirection;
  } catch {
    return "ltr";
  }
}

export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  if (!toast) return null;
  return (
    <div
      className="app-toast-layer"
      style={placement[toast.position]}
      dir={textDirection()}
      aria-live="polite"
    >
      <div
        key={toast.id}
        role="status"
        className={toast.leaving ? "app-toast app-toast-leaving" : "app-toast"}
        style={{
          animationDuration: `${TOAST_ANIMATION_MS}ms`,
          borderRadius: ds(5),
          fontSize: ds(14),
          padding: `${dh(12)} ${dw(22)}`,
        }}
      >
        <span className="app-toast-text" style={{ WebkitLineClamp: TOAST_MAX_LINES }}>
          {toast.text}
        </span>
      </div>
    </div>
  );
}
