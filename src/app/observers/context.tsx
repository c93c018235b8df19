// The page route observer of the app root, for route-aware pages.
import { createContext, useContext, useEffect, useRef } from "react";
import { useRoute } from "#/app/nav";
import type { PageRouteObserver, RouteAware } from "./PageRouteObserver";

export const PageRouteObserverContext = createContext<PageRouteObserver | null>(null);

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
