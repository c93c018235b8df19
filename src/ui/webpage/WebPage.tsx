// The in-app web page ("/web"): a web view under a simple app bar, the loading and error views over it,
// and a bottom bar with back, forward and reload.
import { useEffect, useRef } from "react";
import { closeCurrentPage } from "#/ui/controls";
import { useRouteArgs } from "#/ui/nav";
import { LoadingView, NetworkErrorView, useModelOwner, useNotifierSelector } from "#/ui/page";
import { createWebPageModel } from "./createWebPageModel";
import { WebPageAppBar, WebPageBottomBar } from "./WebPageBars";
import type { WebPageModel } from "./WebPageModel";
import { readWebPageArgs } from "./webPageArgs";

const layer = { position: "absolute", inset: 0, background: "transparent" } as const;

export interface WebPageProps {
  /** Tests: the model to show instead of one made for the route's address. */
  createModel?: (visitUrl: string) => WebPageModel;
}

export function WebPage({ createModel = createWebPageModel }: WebPageProps) {
  const { stickyTitle, visitUrl, displayError } = readWebPageArgs(useRouteArgs());
  const model = useModelOwner(() => createModel(visitUrl));
  const host = useRef<HTMLDivElement>(null);
  const ownTitle = useNotifierSelector(model, (m) => m.title ?? "");
  const loading = useNotifierSelector(model, (m) => m.loading);
  const showError = useNotifierSelector(model, (m) => m.error) && displayError;

  useEffect(() => {
    if (host.current) model.controller.attach(host.current);
  }, [model]);
  useEffect(() => model.controller.setCovered(loading || showError), [model, loading, showError]);

  return (
    <div
      style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%", background: "#000" }}
    >
      <WebPageAppBar title={stickyTitle ?? ownTitle} onBack={closeCurrentPage} />
      <main style={{ position: "relative", flex: "1 1 auto", overflow: "hidden" }}>
        <div ref={host} data-testid="web-view" style={layer} />
        {showError && (
          <div style={{ ...layer, display: "flex" }}>
            <NetworkErrorView onRetry={() => model.reloadWebPage()} />
          </div>
        )}
        {loading && (
          <div style={{ ...layer, display: "flex" }}>
            <LoadingView />
          </div>
        )}
      </main>
      <WebPageBottomBar model={model} />
    </div>
  );
}
