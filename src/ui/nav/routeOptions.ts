import type { RouteArgs, TransitionType } from "./route";

/**
 * The six route options that begin every arguments map, for a push that slides in with `transitionType`
 * and shows what lies below while it moves; the page's own keys follow them.
 */
export function routeOptions(transitionType: TransitionType): RouteArgs {
  return {
    transitionType,
    fullscreenDialog: false,
    opaque: false,
    inheritTheme: false,
    isIos: false,
    key: null,
  };
}
