export { afterNextFrame, FirstFrameCallback } from "./FirstFrameCallback";
export { PageModelProvider, pageModelOf, useModelOwner, usePageModel } from "./modelScope";
export {
  blocksPull,
  type DataOf,
  FillRemaining,
  OwnedPageModel,
  PageModelView,
  type PageModelViewProps,
  showsLoading,
} from "./PageModelView";
export { PullToRefresh } from "./PullToRefresh";
export {
  freshKey,
  isRefreshablePageModel,
  ListPageModel,
  LOAD_ANSWER_LIMIT_MS,
  PageModel,
  type RefreshablePageModel,
  RefreshPageViewMode,
} from "./pageModel";
export { type Listener, SafeChangeNotifier } from "./safeChangeNotifier";
export { SignInRecovery } from "./signInRecovery";
export { EmptyView, LoadingView, NETWORK_ERROR_TEXT, NetworkErrorView } from "./stateViews";
export { useNotifier, useNotifierSelector } from "./useNotifier";
