// Navigation observers: the live route list, show/hide reports, route-aware pages and tab containers.
export { type AppLifecycleState, onAppLifecycle, reportAppLifecycleForTests } from "#/platform/lifecycle";
export { PageRouteObserverContext, useRouteAware } from "#/ui/nav";
export { LifecycleRouteObserver, type TabVisibilityTarget } from "./LifecycleRouteObserver";
export { LifecycleTabPages } from "./LifecycleTabPages";
export { PageController } from "./PageController";
export {
  CallbackRouteObserver,
  PageRouteObserver,
  type RouteAware,
  type RouteCallback,
  RouteVisibilityCallbacks,
  type VisibleRoute,
} from "./PageRouteObserver";
export {
  RouteActionType,
  RouteStackEvent,
  RouteStackEvents,
  RouteStackObserver,
  routeActionTypeText,
} from "./RouteStackObserver";
export {
  type LifecyclePageItem,
  TAB_TITLE_KEY,
  type TabContainerInputs,
  TabContainerState,
  TabRoute,
} from "./TabContainerState";
