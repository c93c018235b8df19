// The first tab of the home page: the collapsing header (slogan, records chip, album carousel, the
// pinned category tab bar) over one template grid per category. Each grid is built when its tab is
// first shown and then kept, with its templates and its scroll position.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ErrorPlaceholderBoundary } from "#/app/errorPlaceholder";
import type { TemplateCategory } from "#/models/studio";
import { dh } from "#/ui/design";
import { useNotifier } from "#/ui/page";
import { NestedScrollScope, PagedListView } from "#/ui/paged";
import { CategoryTabBar, TAB_BAR_HEIGHT } from "./CategoryTabBar";
import type { CategoryTabController } from "./CategoryTabController";
import { CategoryTemplateGrid } from "./CategoryTemplateGrid";
import { AlbumCarousel, OverviewToolbar, TOOLBAR_HEIGHT } from "./OverviewHeader";
import { OverviewTabModel } from "./OverviewTabModel";
import { applyOverscrollShift, SPRING_BACK_MS, useOverscrollBounce } from "./overscrollBounce";
import { useTabSwipe } from "./tabSwipe";
import "./overview.css";

export function OverviewTab() {
  return (
    <div className="lx-overview" data-testid="overview-tab">
      <PagedListView
        create={() => new OverviewTabModel()}
        footerBuilder={() => null}
        itemsBuilder={(categories, model) => <OverviewScroll categories={categories} model={model} />}
      />
    </div>
  );
}

/** The category's grid; a category without an id cannot be listed (its tab stays an empty box). */
function CategoryGridPart({ category }: { category: TemplateCategory }) {
  if (category.id === undefined) throw new Error(`The category "${category.name}" has no id.`);
  return <CategoryTemplateGrid categoryId={category.id} />;
}

const noScrollElement = () => null;

/** How far the header scrolls away before it has collapsed: the height of the album carousel. */
function collapseHeight(carousel: HTMLElement | null): number {
  return carousel?.parentElement?.offsetHeight ?? 0;
}

function OverviewScroll({ categories, model }: { categories: TemplateCategory[]; model: OverviewTabModel }) {
  const tabs = model.categoryTabs as CategoryTabController;
  useNotifier(tabs);
  const selected = tabs.index;
  const scroller = useRef<HTMLDivElement>(null);
  const carousel = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);
  const [visited] = useState(() => new Set<number>());
  visited.add(selected);
  const scrollElement = useCallback(() => scroller.current, []);

  // Each tab keeps how far its own list was scrolled under the collapsed header. The offsets are taken
  // while the user scrolls: once another tab's grid is shown the browser has already cut the offset
  // down to the new content.
  const innerOffsets = useRef(new Map<number, number>());
  const lastTop = useRef(0);
  const shown = useRef(selected);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => {
      lastTop.current = el.scrollTop;
      innerOffsets.current.set(shown.current, Math.max(0, el.scrollTop - collapseHeight(carousel.current)));
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, []);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el || shown.current === selected) return;
    shown.current = selected;
    const collapse = collapseHeight(carousel.current);
    const top =
      lastTop.current >= collapse ? collapse + (innerOffsets.current.get(selected) ?? 0) : lastTop.current;
    el.scrollTop = top;
    lastTop.current = top;
  }, [selected]);

  useOverscrollBounce(scroller, {
    scroller: () => scroller.current,
    onOverscroll(offset, settling) {
      const zoom = carousel.current;
      const height = zoom?.offsetHeight ?? 0;
      if (zoom) {
        zoom.style.transition = settling ? `transform ${SPRING_BACK_MS}ms ease-out` : "none";
        zoom.style.transform = offset > 0 && height > 0 ? `scale(${1 + offset / height})` : "";
      }
      applyOverscrollShift(below.current, offset, settling);
    },
  });
  useTabSwipe(below, (direction) => tabs.select(selected + direction));

  return (
    <div
      ref={scroller}
      className="lx-overview-scroll"
      data-testid="overview-scroll"
      style={{
        ["--lx-body-height" as string]: `calc(100cqh - ${dh(TOOLBAR_HEIGHT + TAB_BAR_HEIGHT)} - env(safe-area-inset-top, 0px))`,
      }}
    >
      <OverviewToolbar />
      <AlbumCarousel albums={model.albumList} zoomRef={carousel} />
      <div ref={below} className="lx-overview-below">
        <div
          className="lx-overview-tabbar-pin"
          style={{ top: `calc(${dh(TOOLBAR_HEIGHT)} + env(safe-area-inset-top, 0px))` }}
        >
          <CategoryTabBar categories={categories} controller={tabs} />
        </div>
        <div className="lx-overview-body">
          {categories.map((category, index) =>
            visited.has(index) ? (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: one grid per position of the category list
                key={index}
                className="lx-overview-grid"
                data-testid={`category-grid-${index}`}
                style={{ display: index === selected ? "flex" : "none" }}
              >
                <NestedScrollScope scrollElement={index === selected ? scrollElement : noScrollElement}>
                  <ErrorPlaceholderBoundary>
                    <CategoryGridPart category={category} />
                  </ErrorPlaceholderBoundary>
                </NestedScrollScope>
              </div>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
}
