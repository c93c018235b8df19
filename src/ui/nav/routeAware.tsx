// Route-aware components: what they are told about their own route, and the hook that subscribes them
// to the page route observer the app root provides.
import { createContext, useContext, useEffect, useRef } from "react";
import { useRoute } from "./hooks";
import type { AppRoute } from "./route";

/** What a route-aware page is told about its own route. */
export interface RouteAware {
  /** Its route was pushed (also told at once on subscription). */
  didPush?(): void;
  /** Its route was popped. */
  didPop?(): void;
  /** A new page was pushed over its route. */
  didPushNext?(): void;
  /** The page over its route was popped, so it is on top again. */
  didPopNext?(): void;
}

/** Where route-aware components subscribe: the frame's page route observer. */
export interface RouteAwareRegistry {
  subscribe(aware: RouteAware, route: AppRoute): void;
  unsubscribe(aware: RouteAware): void;
}

export const PageRouteObserverContext = createContext<RouteAwareRegistry | null>(null);

/**
 * Subscribes this component to its route's events (pushed, popped, covered by a new page, uncovered)
 * while it is mounted. It is told didPush at once when it subscribes.
 */
export function useRouteAware(aware: RouteAware): void {
  const observer = useContext(PageRouteObserverContext);
  const route = useRoute();
  const latest = useRef(aware);
  latest.current = aware;
  const holder = useRef<{ proxy: RouteAware; holds: number } | null>(null);
  holder.current ??= {
    holds: 0,
    proxy: {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    },
  };
  useEffect(() => {
    if (!observer || !route) return;
    const held = holder.current!;
    held.holds++;
    observer.subscribe(held.proxy, route);
    return () => {
      held.holds--;
      queueMicrotask(() => {
        if (held.holds === 0) observer.unsubscribe(held.proxy);
      });
    };
  }, [observer, route]);
}
