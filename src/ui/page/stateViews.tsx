// The shared state views: loading, empty list, network error with its retry button. The loading view is
// drawn by the first screen; the empty and error views are drawn rarely, so their code (failureViews.tsx)
// loads with the first of them that is drawn, which shows once it is there.
import loadingAnimation from "@assets/images/common/common_loading.svg";
import { type CSSProperties, Suspense, use } from "react";
import { ds, dw } from "#/ui/design";

export const centred: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  height: "100%",
  flex: "1 1 auto",
};

export const faintText = (size: number): CSSProperties => ({
  color: "rgba(255, 255, 255, 0.5)",
  fontSize: ds(size),
  fontWeight: 400,
  margin: 0,
  lineHeight: 1.4,
  textAlign: "center",
});

export function LoadingView() {
  return (
    <div style={centred} data-testid="loading-view">
      <img src={loadingAnimation} alt="" width={80} height={80} style={{ width: dw(80), height: dw(80) }} />
    </div>
  );
}

type FailureViews = typeof import("./failureViews");
let failureViews: FailureViews | undefined;
let pendingFailureViews: Promise<FailureViews> | undefined;

/** Loads the empty and error views' code (once; a failed load is tried again on the next call). */
export function loadFailureViews(): Promise<FailureViews> {
  if (failureViews) return Promise.resolve(failureViews);
  pendingFailureViews ??= import("./failureViews").then(
    (module) => {
      failureViews = module;
      return module;
    },
    (error: unknown) => {
      pendingFailureViews = undefined;
      throw error;
    },
  );
  return pendingFailureViews;
}

function LoadedEmptyView() {
  const views = failureViews ?? use(loadFailureViews());
  return <views.EmptyView />;
}

function LoadedNetworkErrorView({ onRetry }: { onRetry: () => void }) {
  const views = failureViews ?? use(loadFailureViews());
  return <views.NetworkErrorView onRetry={onRetry} />;
}

/** The empty list: a picture and "暂时空空如也～". */
export function EmptyView() {
  return (
    <Suspense fallback={null}>
      <LoadedEmptyView />
    </Suspense>
  );
}

/** The network error with its 刷新 button, which calls `onRetry`. */
export function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <Suspense fallback={null}>
      <LoadedNetworkErrorView onRetry={onRetry} />
    </Suspense>
  );
}
