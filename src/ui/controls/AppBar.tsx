// The pages' app bar: toolbar 68 high, flat, title centred, and optionally the shared header picture
// behind it. Icon and title colours, the title size and spacing come from the app's theme.

import navBack from "@assets/images/make/ic_nav_back.png";
import type { CSSProperties, ReactNode } from "react";
import { argb } from "#/core/config";
import { routeTitleProps } from "#/ui/a11y";
import { dh } from "#/ui/design";

export interface AppBarProps {
  /** As a rule the back button; nothing is added automatically. */
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode[];
  /** Default false. */
  withBackground?: boolean;
  /** ARGB number or CSS colour; default transparent. */
  backgroundColor?: number | string;
}

const side: CSSProperties = { display: "flex", alignItems: "center", flex: "none", height: "100%" };
/** The leading control's 56 units and the theme's title spacing. */
const titleInset = "calc((56 + var(--app-bar-title-spacing)) * var(--dw, 1px))";

export function AppBar({
  leading,
  title,
  actions = [],
  withBackground = false,
  backgroundColor = "transparent",
}: AppBarProps) {
  return (
    <header
      style={{
        position: "relative",
        flex: "none",
        width: "100%",
        paddingTop: "env(safe-area-inset-top, 0px)",
        background: typeof backgroundColor === "number" ? argb(backgroundColor) : backgroundColor,
        backgroundImage: withBackground ? `url("${navBack}")` : undefined,
        backgroundSize: "cover",
        backgroundPosition: "center top",
        color: "#fff",
        zIndex: 1,
      }}
    >
      <div style={{ position: "relative", height: dh(68), display: "flex", alignItems: "center" }}>
        <div style={{ ...side, color: "var(--app-bar-icon)" }}>{leading}</div>
        <div
          style={{
            position: "absolute",
            left: titleInset,
            right: titleInset,
            top: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: "calc(var(--app-bar-title-size) * var(--ds, 1px))",
            color: "var(--app-bar-title)",
            overflow: "hidden",
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          {title === undefined || title === null ? null : (
            <h1
              {...routeTitleProps}
              style={{ pointerEvents: "auto", overflow: "hidden", textOverflow: "ellipsis" }}
            >
              {title}
            </h1>
          )}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ ...side, color: "var(--app-bar-icon)" }}>{actions}</div>
      </div>
    </header>
  );
}

/** Function spelling of `<AppBar>`. */
export function buildAppBar(leading: ReactNode, options: Omit<AppBarProps, "leading"> = {}): ReactNode {
  return <AppBar leading={leading} {...options} />;
}
