// The web page's app bar and its bottom bar with back, forward and reload.
import backPicture from "@assets/images/common/ic_nav_back.png";
import { type ReactNode, useEffect, useState } from "react";
import { setAppSystemOverlayStyle, setNavigationBarDarkIcons } from "#/platform/systemBars";
import { routeTitleProps } from "#/ui/a11y";
import { dh, ds } from "#/ui/design";
import { useNotifierSelector } from "#/ui/page";
import type { WebPageModel } from "./WebPageModel";

/**
 * The title is positioned over the whole bar, 72 in from both sides, so it stays centred
 * regardless of the 56 wide button and is cut with an ellipsis before reaching it. The button's
 * z-index keeps it above the title.
 */
export function WebPageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // Null until the picture has loaded. The picture is drawn at a third of its pixel size, so one
  // 72 pixels wide would show 24 wide; until that is known it is hidden but the button can already
  // be pressed.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <header
      style={{
        flex: "0 0 auto",
        position: "relative",
        display: "flex",
        alignItems: "center",
        height: 56,
        paddingTop: "env(safe-area-inset-top)",
        background: "transparent",
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ ...plainButton, minWidth: 56, minHeight: 56, position: "relative", zIndex: 1 }}
      >
        <img
          src={backPicture}
          alt=""
          onLoad={(e) =>
            setSize({ w: e.currentTarget.naturalWidth / 3, h: e.currentTarget.naturalHeight / 3 })
          }
          style={size ? { width: size.w, height: size.h } : { visibility: "hidden" }}
        />
      </button>
      <h1
        {...routeTitleProps}
        data-testid="web-title"
        style={{
          position: "absolute",
          left: 72,
          right: 72,
          margin: 0,
          textAlign: "center",
          fontSize: ds(16),
          fontWeight: 400,
          color: "#fff",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
    </header>
  );
}

/**
 * Declared below the app bar that uses it, which works because it is read only when a component
 * renders, after the module has run.
 */
const plainButton = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: 0,
  border: 0,
  background: "transparent",
  color: "#fff",
  cursor: "pointer",
} as const;

/**
 * The buttons share the bar's width equally through `flex: 1 1 0`. `label` is the accessible name,
 * since the content is only a drawing.
 */
function BarButton({
  label,
  enabled,
  onPress,
  children,
}: {
  label: string;
  enabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={enabled ? onPress : undefined}
      style={{
        ...plainButton,
        flex: "1 1 0",
        height: "100%",
        opacity: enabled ? 1 : 0.38,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {children}
    </button>
  );
}

/**
 * `path` is SVG path data in a 24 by 24 box. The stroke takes the button's text colour, and the
 * drawing is hidden from assistive technology because the button already has a name.
 */
const icon = (path: string) => (
  <svg
    width="24"
    height="24"
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    <path d={path} />
  </svg>
);

/**
 * The buttons act on the model directly, and their state is read back from it through selectors,
 * so the bar keeps no state of its own.
 */
export function WebPageBottomBar({ model }: { model: WebPageModel }) {
  // While a page loads all three buttons are disabled, whatever the history allows.
  const back = useNotifierSelector(model, (m) => !m.loading && m.canGoBack);
  const forward = useNotifierSelector(model, (m) => !m.loading && m.canGoForward);
  // Depends on loading alone, so reload stays available after a failed load.
  const reload = useNotifierSelector(model, (m) => !m.loading);
  // the bar is a faint white over the black page: light navigation-bar icons while it shows
  useEffect(() => {
    void setNavigationBarDarkIcons(false);
    // Runs when the bar goes away, so the light icons do not outlast this page. `void` discards
    // the call's result, as an effect's cleanup should return nothing.
    return () => void setAppSystemOverlayStyle();
  }, []);
  // The safe-area padding is added below the row of buttons, so the row keeps its full height and
  // the background reaches the screen's edge.
  return (
    <footer
      style={{
        flex: "0 0 auto",
        background: "rgba(255, 255, 255, 0.06)",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <nav style={{ display: "flex", height: dh(50) }}>
        <BarButton label="后退" enabled={back} onPress={() => model.goBack()}>
          {icon("M19 12H5M11 18l-6-6 6-6")}
        </BarButton>
        <BarButton label="前进" enabled={forward} onPress={() => model.goForward()}>
          {icon("M5 12h14M13 6l6 6-6 6")}
        </BarButton>
        <BarButton label="刷新" enabled={reload} onPress={() => model.reloadWebPage()}>
          {icon("M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7")}
        </BarButton>
      </nav>
    </footer>
  );
}
