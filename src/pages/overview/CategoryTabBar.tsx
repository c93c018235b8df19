// The category tab bar: one scrollable row of names aligned to the start; the selected name in the
// highlight colour over the indicator picture. A name wider than TAB_LABEL_MAX_WIDTH ends with an
// ellipsis, so one long name cannot push the other tabs out of reach.
import indicator from "@assets/images/overview/ic_indicator.png";
import { useEffect, useRef } from "react";
import { argb } from "#/app/config";
import type { TemplateCategory } from "#/models/studio";
import { PressableButton } from "#/ui/controls/PressableButton";
import { dh, ds, dw } from "#/ui/design";
import { useNotifier } from "#/ui/page";
import type { CategoryTabController } from "./CategoryTabController";

export const TAB_BAR_HEIGHT = 56;
/** The widest a tab's label is drawn, in design units. */
export const TAB_LABEL_MAX_WIDTH = 150;
const HIGHLIGHT = argb(0xff00feff);

export function CategoryTabBar({
  categories,
  controller,
}: {
  categories: TemplateCategory[];
  controller: CategoryTabController;
}) {
  useNotifier(controller);
  const selected = controller.index;
  const row = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);

  // keep the selected tab in view; a row that opens on its first tab is already in place, and
  // measuring it there would force a layout in the middle of the first screen's work
  useEffect(() => {
    const first = !mounted.current;
    mounted.current = true;
    if (first && selected === 0) return;
    const bar = row.current;
    const tab = bar?.children[selected] as HTMLElement | undefined;
    if (!bar || !tab) return;
    const left = tab.offsetLeft;
    const right = left + tab.offsetWidth;
    if (left < bar.scrollLeft) bar.scrollLeft = left;
    else if (right > bar.scrollLeft + bar.clientWidth) bar.scrollLeft = right - bar.clientWidth;
  }, [selected]);

  return (
    <div
      ref={row}
      className="lx-overview-tabbar"
      style={{ height: dh(TAB_BAR_HEIGHT), display: "flex", alignItems: "stretch", overflowX: "auto" }}
    >
      {categories.map((category, index) => {
        const active = index === selected;
        return (
          <PressableButton
            // biome-ignore lint/suspicious/noArrayIndexKey: one tab per position of the category list
            key={index}
            onPressed={() => controller.select(index)}
            style={{ flex: "none", padding: `0 ${dw(16)}`, position: "relative", height: "100%" }}
          >
            <span
              data-selected={active}
              style={{
                color: active ? HIGHLIGHT : "#ffffff",
                fontSize: ds(17),
                fontWeight: active ? 500 : 400,
                whiteSpace: "nowrap",
                lineHeight: 1.2,
                display: "block",
                maxWidth: dw(TAB_LABEL_MAX_WIDTH),
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {category.name}
            </span>
            {active ? (
              <img
                src={indicator}
                alt=""
                draggable={false}
                data-testid="tab-indicator"
                style={{
                  position: "absolute",
                  left: "50%",
                  bottom: dh(8),
                  width: dw(20),
                  height: dh(4),
                  transform: "translateX(-50%)",
                }}
              />
            ) : null}
          </PressableButton>
        );
      })}
    </div>
  );
}
