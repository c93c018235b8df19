// Hooks for pages: their navigator, their route, its arguments, back handlers and whether it is on top.
import { useContext, useEffect, useRef, useSyncExternalStore } from "react";
import { NavigatorContext, RouteContext } from "./context";
import type { NavigatorState } from "./NavigatorState";
import type { AppRoute, BackHandler, RouteArgs } from "./route";

/** The nearest navigator; throws outside of one. */
export function useNavigator(): NavigatorState {
  const state = useContext(NavigatorContext);
  if (!state) throw new Error("useNavigator is used outside of a navigator.");
  return state;
}

/** The route this component belongs to, or null outside of any route. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

const NO_ARGS: RouteArgs = Object.freeze({});

/** The current page's arguments map (empty when the push gave none). */
export function useRouteArgs(): RouteArgs {
  return useRoute()?.args ?? NO_ARGS;
}

/**
 * Installs a back-navigation handler on this component's route while it is mounted. The handler
 * answers whether the route may be left; false keeps it (system back, browser back, barrier taps).
 */
export function useBackVeto(handler: BackHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => route?.addBackHandler(() => latest.current()), [route]);
}

const NEVER_ENDS = new AbortController().signal;

/**
 * The signal of this component's page: it fires when the page leaves the stack (see
 * `AppRoute.lifetime`). Outside of any route it never fires.
 */
export function usePageLifetime(): AbortSignal {
  return useRoute()?.lifetime ?? NEVER_ENDS;
}

const noSubscribe = () => () => {};

/** Whether this component's route is the top of its navigator; re-renders when that changes. */
export function useIsRouteCurrent(): boolean {
  const route = useRoute();
  const nav = useContext(NavigatorContext);
  return useSyncExternalStore(nav?.subscribe ?? noSubscribe, () => route?.isCurrent ?? true);
}

/** Whether the navigator can pop (a back control is shown only then). */
export function useCanPop(): boolean {
  const nav = useContext(NavigatorContext);
  return useSyncExternalStore(nav?.subscribe ?? noSubscribe, () => nav?.canPop() ?? false);
}
