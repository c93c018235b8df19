// The page body bound to one PageModel: loading, error, empty or the page's own content.
import { Fragment, type ReactNode } from "react";
import { FirstFrameCallback } from "./FirstFrameCallback";
import { PageModelProvider, useModelOwner } from "./modelScope";
import { PullToRefresh } from "./PullToRefresh";
import { isRefreshablePageModel, type PageModel, RefreshPageViewMode } from "./pageModel";
import { EmptyView, LoadingView, NetworkErrorView } from "./stateViews";
import { useNotifier } from "./useNotifier";

/** The data type of a page model. */
export type DataOf<M> = M extends PageModel<infer T> ? T : never;

// biome-ignore lint/suspicious/noExplicitAny: a page model of any data type
export interface PageModelViewProps<M extends PageModel<any>> {
  create: () => M;
  builder: (data: DataOf<M>, model: M) => ReactNode;
  loadingBuilder?: () => ReactNode;
  errorBuilder?: (retry: () => void) => ReactNode;
  emptyBuilder?: () => ReactNode;
}

/** A state view placed so that it fills the remaining area and can be pulled like a list. */
export function FillRemaining({ children }: { children?: ReactNode }) {
  return (
    <div style={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}>
      <div
        style={{
          minHeight: "100%",
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          paddingLeft: "env(safe-area-inset-left, 0px)",
          paddingRight: "env(safe-area-inset-right, 0px)",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The modes in which a pull-down refresh may not start. */
export function blocksPull(mode: RefreshPageViewMode): boolean {
  return (
    mode === RefreshPageViewMode.loading ||
    mode === RefreshPageViewMode.error ||
    mode === RefreshPageViewMode.paging
  );
}

/** Whether the loading view stands for the body: during a load, and before the very first load. */
export function showsLoading(model: PageModel<unknown>): boolean {
  return (
    model.viewMode === RefreshPageViewMode.loading ||
    (!model.loadedOnce && model.viewMode === RefreshPageViewMode.none && model.data === undefined)
  );
}

/**
 * Owns the model made by `create`, provides it below, and starts its first load after the first frame;
 * `body` draws the page for it.
 */
// biome-ignore lint/suspicious/noExplicitAny: a page model of any data type
export function OwnedPageModel<M extends PageModel<any>>({
  create,
  body,
}: {
  create: () => M;
  body: (model: M) => ReactNode;
}) {
  const model = useModelOwner(create);
  return (
    <PageModelProvider model={model}>
      <FirstFrameCallback
        callback={() => {
          if (!model.loadedOnce) void model.load(false);
        }}
        child={body(model)}
      />
    </PageModelProvider>
  );
}

// biome-ignore lint/suspicious/noExplicitAny: a page model of any data type
export function PageModelView<M extends PageModel<any>>(props: PageModelViewProps<M>) {
  return (
    <OwnedPageModel create={props.create} body={(model) => <PageModelBody model={model} {...props} />} />
  );
}

// biome-ignore lint/suspicious/noExplicitAny: a page model of any data type
function PageModelBody<M extends PageModel<any>>({
  model,
  builder,
  loadingBuilder,
  errorBuilder,
  emptyBuilder,
}: PageModelViewProps<M> & { model: M }) {
  useNotifier(model);
  const retry = () => void model.load(true);
  let body: ReactNode;
  if (showsLoading(model)) {
    body = loadingBuilder ? (
      loadingBuilder()
    ) : (
      <FillRemaining>
        <LoadingView />
      </FillRemaining>
    );
  } else if (model.viewMode === RefreshPageViewMode.error) {
    body = errorBuilder ? (
      errorBuilder(retry)
    ) : (
      <FillRemaining>
        <NetworkErrorView onRetry={retry} />
      </FillRemaining>
    );
  } else if (model.isEmpty(model.data)) {
    body = emptyBuilder ? (
      emptyBuilder()
    ) : (
      <FillRemaining>
        <EmptyView />
      </FillRemaining>
    );
  } else {
    body = builder(model.requireData(), model);
  }
  const keyed = <Fragment key={model.contentKey}>{body}</Fragment>;
  if (!isRefreshablePageModel(model)) return keyed;
  return (
    <PullToRefresh onRefresh={() => model.refresh()} blocked={blocksPull(model.viewMode)}>
      {keyed}
    </PullToRefresh>
  );
}
