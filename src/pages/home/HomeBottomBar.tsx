// The black bottom bar of the home shell, with its raised middle button. A tap first asks `onNotify`;
// only a true answer makes the item active and calls `onTap`.
import tab1Normal from "@assets/images/common/ic_tab_1_n.png";
import tab1Selected from "@assets/images/common/ic_tab_1_s.png";
import tab3Normal from "@assets/images/common/ic_tab_3_n.png";
import tab3Selected from "@assets/images/common/ic_tab_3_s.png";
import tabAdd from "@assets/images/common/ic_tab_add.png";
import { useState } from "react";
import { dw } from "#/ui/design";
import "./home.css";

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
    // the looks are home.css's (lx-home-bar-*)
    <nav data-testid="home-bottom-bar" className="lx-home-bar">
      <ConvexHump />
      <div role="tablist" className="lx-home-bar-items">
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
      className="lx-home-bar-hump"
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
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      aria-label={item.label}
      data-testid={`home-tab-${index}`}
      data-convex={convex}
      onClick={onPress}
      className="lx-home-bar-item"
    >
      <span
        className="lx-home-bar-icon-box"
        style={{
          height: dw(box),
          paddingTop: dw(item.padding.top ?? 0),
          paddingBottom: dw(item.padding.bottom ?? 0),
        }}
      >
        <span className="lx-home-bar-icon" style={{ width: dw(item.size), height: dw(item.size) }}>
          <img src={item.icon} alt="" draggable={false} style={{ opacity: active ? 0 : 1 }} />
          <img src={item.activeIcon} alt="" draggable={false} style={{ opacity: active ? 1 : 0 }} />
        </span>
      </span>
      <span className="lx-home-bar-gap" />
    </button>
  );
}
