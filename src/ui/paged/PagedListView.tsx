// A list over a PageModel of a list that loads more near its end and shows the paging state below.
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { lazyPart } from "#/ui/lazyPart";
import {
  blocksPull,
  EmptyView,
  isRefreshablePageModel,
  LoadingView,
  NetworkErrorView,
  OwnedPageModel,
  type PageModel,
  PullToRefresh,
  RefreshPageViewMode,
  showsLoading,
  useNotifier,
} from "#/ui/page";
import { useNestedScroll } from "./NestedScrollScope";
import type { PagingFooterProps } from "./PagingFooter";
import { isPagedListController, PagingSignal } from "./pagedListController";
import { useRevealedCount } from "./revealedItems";
import { remainingBelow, watchMovementStarts } from "./scrollMovements";

export const LOAD_MORE_DISTANCE = 35;

// Neither the default footer nor the end-of-list marker is on the first screen (the overview draws its
// own footer and pages by scrolling): their code loads once that screen stands.
const PagingFooter = lazyPart(() => import("./PagingFooter").then((m) => m.PagingFooter));
const PagingSentinel = lazyPart(() => import("./PagingSentinel").then((m) => m.PagingSentinel));

/** `always`: the list scrolls by itself (and can be pulled even when short); `never`: it does not. */
export type ListPhysics = "always" | "never";

/** The item type of a list page model. */
export type ItemOf<M> = M extends PageModel<(infer X)[]> ? X : never;

export interface PagedListViewProps<M extends PageModel<unknown[]>> {
  create: () => M;
  itemsBuilder: (items: ItemOf<M>[], model: M) => ReactNode;
  physics?: ListPhysics;
  headerBuilder?: (isEmpty: boolean) => ReactNode;
  footerBuilder?: (state: PagingFooterProps) => ReactNode;
}

export function PagedListView<M extends PageModel<unknown[]>>(props: PagedListViewProps<M>) {
  return (
    <OwnedPageModel create={props.create} body={(model) => <PagedListBody model={model} {...props} />} />
  );
}

function StateSection({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: "1 0 auto",
        display: "flex",
        flexDirection: "column",
        paddingLeft: "env(safe-area-inset-left, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
      }}
    >
      {children}
    </div>
  );
}

function DefaultFooter(state: PagingFooterProps) {
  return (
    <div
      style={{
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        paddingLeft: "env(safe-area-inset-left, 0px)",
        paddingRight: "env(safe-area-inset-right, 0px)",
      }}
    >
      <PagingFooter {...state} />
    </div>
  );
}

function PagedListBody<M extends PageModel<unknown[]>>({
  model,
  itemsBuilder,
  physics = "always",
  headerBuilder,
  footerBuilder = DefaultFooter,
}: PagedListViewProps<M> & { model: M }) {
  useNotifier(model);
  const nested = useNestedScroll();
  const signal = nested ? PagingSignal.scroll : PagingSignal.draw;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const controller = isPagedListController(model) ? model : null;
  const requestMore = () => void controller?.requestMore();

  // The scroll listener: a movement that begins near the end (of a list drawn whole) asks for more (always for `scroll` lists;
  // for `draw` lists only once the automatic retries after failed pages are used up).
  const signalRef = useRef(signal);
  signalRef.current = signal;
  const allDrawn = useRef(true);
  useEffect(() => {
    if (!controller) return;
    const el = nested ? nested.scrollElement() : scroller;
    if (!el) return;
    return watchMovementStarts(el, () => {
      if (!allDrawn.current || remainingBelow(el) > LOAD_MORE_DISTANCE) return;
      const exhausted = controller.isPagedError && controller.autoRetryDelay() === null;
      if (signalRef.current === PagingSignal.scroll || exhausted) controller.requestMore();
    });
  }, [controller, nested, scroller]);

  const data = model.data;
  const empty = model.isEmpty(data);
  // The items appended by a page are drawn a few at a time; the end-of-list marker follows the last
  // item once that is drawn, so a page that is still being drawn asks for no further page.
  const total = data?.length ?? 0;
  const drawn = useRevealedCount(total, model.contentKey);
  allDrawn.current = drawn === total;
  const items = useMemo(() => (drawn < total ? data?.slice(0, drawn) : data) ?? [], [data, drawn, total]);
  let body: ReactNode;
  if (showsLoading(model)) {
    body = (
      <StateSection>
        <LoadingView />
      </StateSection>
    );
  } else if (model.viewMode === RefreshPageViewMode.error) {
    body = (
      <StateSection>
        <NetworkErrorView onRetry={() => void model.load(true)} />
      </StateSection>
    );
  } else if (empty) {
    body = (
      <StateSection>
        <EmptyView />
      </StateSection>
    );
  } else {
    body = (
      <>
        {itemsBuilder(items as ItemOf<M>[], model)}
        {controller && !controller.noMore && signal === PagingSignal.draw && drawn === total && (
          <PagingSentinel key={controller.footerKey} model={controller} scrollRoot={scroller} />
        )}
      </>
    );
  }
  const footer =
    data && data.length > 0
      ? footerBuilder({
          noMore: controller ? controller.noMore : true,
          paging: controller?.isPaging ?? false,
          pagedError: controller?.isPagedError ?? false,
          retry: requestMore,
        })
      : null;

  // Inside a nested scroll view the outer view does the scrolling: the list is a plain box that lets
  // every wheel turn and finger drag over it through to that view.
  const ownScroll = !nested && physics === "always";
  const content = (
    <div
      key={model.contentKey}
      ref={setScroller}
      data-testid="paged-list"
      style={{
        height: nested ? "auto" : "100%",
        overflowY: ownScroll ? "auto" : nested ? "visible" : "hidden",
        overscrollBehaviorY: ownScroll ? "contain" : undefined,
      }}
    >
      <div style={{ minHeight: nested ? undefined : "100%", display: "flex", flexDirection: "column" }}>
        {headerBuilder?.(empty)}
        {body}
        {footer}
      </div>
    </div>
  );
  if (!isRefreshablePageModel(model)) return content;
  return (
    <PullToRefresh onRefresh={() => model.refresh()} blocked={blocksPull(model.viewMode)}>
      {content}
    </PullToRefresh>
  );
}
