// The route stack's state: named pushes with one arguments map, pop results, back handlers, dialogs,
// and the hooks a component uses to reach its route. The frame draws it (app/nav: NavigatorView).
export { NavigatorContext, navigator, RouteContext } from "./context";
export {
  useBackVeto,
  useCanPop,
  useIsRouteCurrent,
  useNavigator,
  usePageLifetime,
  useRoute,
  useRouteArgs,
} from "./hooks";
export {
  DEFAULT_BARRIER_COLOR,
  type DialogOptions,
  type NavigatorConfig,
  type NavigatorObserver,
  NavigatorState,
  type RoutePhase,
  type StackEntry,
} from "./NavigatorState";
export {
  AppRoute,
  type BackHandler,
  type PageBuilder,
  type PopDisposition,
  parseTransitionType,
  ROUTE_TRANSITION_MS,
  type RouteArgs,
  type RouteOptions,
  type RouteSettings,
  TRANSITION_TYPES,
  type TransitionType,
} from "./route";
export {
  PageRouteObserverContext,
  type RouteAware,
  type RouteAwareRegistry,
  useRouteAware,
} from "./routeAware";
export { routeOptions } from "./routeOptions";
