// The category tab bar: one scrollable row of names aligned to the start; the selected name in the
// highlight colour over the indicator picture. A name wider than TAB_LABEL_MAX_WIDTH ends with an
// ellipsis, so one long name cannot push the other tabs out of reach.
import indicator from "@assets/images/overview/ic_indicator.png";
import { useEffect, useRef } from "react";
import type { TemplateCategory } from "#/models/studio";
import { PressableButton } from "#/ui/controls/PressableButton";
import { dw } from "#/ui/design";
import { useNotifier } from "#/ui/page";
import type { CategoryTabController } from "./CategoryTabController";

export const TAB_BAR_HEIGHT = 56;
/** The widest a tab's label is drawn, in design units. */
export const TAB_LABEL_MAX_WIDTH = 150;
const TAB_PADDING = `0 ${dw(16)}`;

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

  // the looks are the overview's stylesheet's (lx-overview-tabbar, lx-category-tab-*)
  return (
    <div ref={row} className="lx-overview-tabbar" role="tablist">
      {categories.map((category, index) => {
        const active = index === selected;
        return (
          <PressableButton
            // biome-ignore lint/suspicious/noArrayIndexKey: one tab per position of the category list
            key={index}
            onPressed={() => controller.select(index)}
            padding={TAB_PADDING}
            className="lx-category-tab"
            role="tab"
            aria-selected={active}
          >
            <span data-selected={active} className="lx-category-tab-name">
              {category.name}
            </span>
            {active ? (
              <img
                src={indicator}
                alt=""
                draggable={false}
                data-testid="tab-indicator"
                className="lx-category-tab-indicator"
              />
            ) : null}
          </PressableButton>
        );
      })}
    </div>
  );
}
