// The black bottom bar of the home shell, with its raised middle button. A tap first asks `onNotify`;
// only a true answer makes the item active and calls `onTap`.
import tab1Normal from "@assets/images/common/ic_tab_1_n.png";
import tab1Selected from "@assets/images/common/ic_tab_1_s.png";
import tab3Normal from "@assets/images/common/ic_tab_3_n.png";
import tab3Selected from "@assets/images/common/ic_tab_3_s.png";
import tabAdd from "@assets/images/common/ic_tab_add.png";
import { type CSSProperties, useState } from "react";
import { dh, dw } from "#/ui/design";

interface BarItem {
  icon: string;
  activeIcon: string;
  /** Side of the square image. */
  size: number;
  padding: { top?: number; bottom?: number };
  /** Read by screen readers; the visible titles are empty. */
  label: string;
}

export const HOME_BAR_ITEMS: readonly BarItem[] = [
  { icon: tab1Normal, activeIcon: tab1Selected, size: 33, padding: { bottom: 10 }, label: "首页" },
  { icon: tabAdd, activeIcon: tabAdd, size: 55, padding: { top: 10 }, label: "制作数字人" },
  { icon: tab3Normal, activeIcon: tab3Selected, size: 33, padding: { bottom: 10 }, label: "个人中心" },
];

/** The bar's look: icon boxes (image plus padding), the gap under them and the (empty) labels. */
export const HomeTabBarStyle = {
  convexIconSize: 65,
  iconSize: 43,
  gapBelowIcon: 2,
  labelSize: 20,
  activeLabelColor: "#FFFFFF",
  inactiveLabelColor: "rgba(255, 255, 255, 0.6)",
} as const;

export const BAR_HEIGHT = 50;
export const CONVEX_TOP = 30;
export const CURVE_SIZE = 120;
const EASE_IN_OUT = "cubic-bezier(0.42, 0, 0.58, 1)";
const FADE_MS = 200;

export interface HomeBottomBarProps {
  /** Whether the bar may switch to the tapped item. */
  onNotify: (index: number) => boolean;
  onTap: (index: number) => void;
  initialActive?: number;
}

export function HomeBottomBar({ onNotify, onTap, initialActive = 0 }: HomeBottomBarProps) {
  const [active, setActive] = useState(initialActive);
  const convexIndex = Math.floor(HOME_BAR_ITEMS.length / 2);
  const tap = (index: number) => {
    if (!onNotify(index)) return;
    setActive(index);
    onTap(index);
  };
  return (
    <nav
      data-testid="home-bottom-bar"
      style={{
        position: "relative",
        flex: "none",
        height: `calc(${dh(BAR_HEIGHT)} + env(safe-area-inset-bottom, 0px))`,
        background: "#000000",
        boxShadow: "0 0 8px rgba(0, 0, 0, 0.08)",
        zIndex: 1,
      }}
    >
      <ConvexHump />
      <div role="tablist" style={{ display: "flex", height: dh(BAR_HEIGHT) }}>
        {HOME_BAR_ITEMS.map((item, index) => (
          <BarButton
            key={item.label}
            index={index}
            item={item}
            convex={index === convexIndex}
            active={index === active}
            onPress={() => tap(index)}
          />
        ))}
      </div>
    </nav>
  );
}

/** The raised part in the middle of the bar's top edge. */
function ConvexHump() {
  return (
    <svg
      aria-hidden
      viewBox={`0 0 ${CURVE_SIZE} ${CONVEX_TOP}`}
      preserveAspectRatio="none"
      style={{
        position: "absolute",
        left: "50%",
        top: `calc(-1 * ${dh(CONVEX_TOP)} + 1px)`,
        width: dw(CURVE_SIZE),
        height: dh(CONVEX_TOP),
        transform: "translateX(-50%)",
        filter: "drop-shadow(0 -2px 3px rgba(0, 0, 0, 0.08))",
        overflow: "visible",
      }}
    >
      <path d="M0 30 C28 30 30 0 60 0 C90 0 92 30 120 30 Z" fill="#000000" />
    </svg>
  );
}

interface BarButtonProps {
  index: number;
  item: BarItem;
  convex: boolean;
  active: boolean;
  onPress: () => void;
}

function BarButton({ index, item, convex, active, onPress }: BarButtonProps) {
  const box = convex ? HomeTabBarStyle.convexIconSize : HomeTabBarStyle.iconSize;
  const cell: CSSProperties = {
    flex: 1,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: convex ? "flex-start" : "center",
    position: "relative",
    // The raised item stands up into the hump, from the hump's top edge.
    marginTop: convex ? `calc(-1 * ${dh(CONVEX_TOP)})` : 0,
    padding: 0,
    border: "none",
    background: "transparent",
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
  };
  const image: CSSProperties = {
    position: "absolute",
    inset: 0,
    width: "100%",
    height: "100%",
    transition: `opacity ${FADE_MS}ms ${EASE_IN_OUT}`,
  };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      aria-label={item.label}
      data-testid={`home-tab-${index}`}
      onClick={onPress}
      style={cell}
    >
      <span
        style={{
          display: "block",
          height: dw(box),
          paddingTop: dw(item.padding.top ?? 0),
          paddingBottom: dw(item.padding.bottom ?? 0),
          boxSizing: "border-box",
        }}
      >
        <span style={{ position: "relative", display: "block", width: dw(item.size), height: dw(item.size) }}>
          <img src={item.icon} alt="" draggable={false} style={{ ...image, opacity: active ? 0 : 1 }} />
          <img src={item.activeIcon} alt="" draggable={false} style={{ ...image, opacity: active ? 1 : 0 }} />
        </span>
      </span>
      <span style={{ height: dw(HomeTabBarStyle.gapBelowIcon) }} />
    </button>
  );
}
