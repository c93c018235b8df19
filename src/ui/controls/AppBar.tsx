// The pages' app bar: toolbar 68 high, flat, title centred, and optionally the shared header picture
// behind it.

import navBack from "@assets/images/make/ic_nav_back.png";
import type { CSSProperties, ReactNode } from "react";
import { argb } from "#/app/config";
import { dh, ds, dw } from "#/ui/design";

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
        <div style={{ ...side, color: argb(0xff3cf0f0) }}>{leading}</div>
        <div
          style={{
            position: "absolute",
            left: dw(56 + 15),
            right: dw(56 + 15),
            top: 0,
            bottom: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: ds(16),
            color: "#fff",
            overflow: "hidden",
            whiteSpace: "nowrap",
            pointerEvents: "none",
          }}
        >
          <div style={{ pointerEvents: "auto", overflow: "hidden", textOverflow: "ellipsis" }}>{title}</div>
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ ...side, color: argb(0xff3cf0f0) }}>{actions}</div>
      </div>
    </header>
  );
}

/** Function spelling of `<AppBar>`. */
export function buildAppBar(leading: ReactNode, options: Omit<AppBarProps, "leading"> = {}): ReactNode {
  return <AppBar leading={leading} {...options} />;
}
