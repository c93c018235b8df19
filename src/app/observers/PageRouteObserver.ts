// The page route observer that route-aware pages subscribe to, and the observer that reports every
// route that comes into view or goes out of it to a pair of callbacks.
import type { AppRoute, NavigatorObserver, RouteAware, RouteAwareRegistry } from "#/app/nav";

export type { RouteAware };

/** Tells subscribers about page routes only: dialogs and sheets over a page do not cover it here. */
export class PageRouteObserver implements NavigatorObserver, RouteAwareRegistry {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: AppRoute, previous: AppRoute | null): void {
    if (!route.isPageRoute || !previous?.isPageRoute) return;
    for (const aware of [...(this.subscribers.get(previous) ?? [])]) aware.didPushNext?.();
  }

  /** The popped page always hears of it; the page below only when a page uncovers it. */
  didPop(route: AppRoute, previous: AppRoute | null): void {
    if (route.isPageRoute && previous?.isPageRoute) {
      for (const aware of [...(this.subscribers.get(previous) ?? [])]) aware.didPopNext?.();
    }
    for (const aware of [...(this.subscribers.get(route) ?? [])]) aware.didPop?.();
  }
}

/** A route that comes into view or goes out of it; tab routes of a tab container included. */
export interface VisibleRoute {
  readonly name: string | null;
  readonly args: Readonly<Record<string, unknown>>;
}

export type RouteCallback = (route: VisibleRoute) => void;

/** An optional show side and an optional hide side; calling an absent side does nothing. */
export class RouteVisibilityCallbacks {
  constructor(
    readonly onShow?: RouteCallback,
    readonly onHide?: RouteCallback,
  ) {}

  show(route: VisibleRoute): void {
    this.onShow?.(route);
  }

  hide(route: VisibleRoute): void {
    this.onHide?.(route);
  }
}

/** Reports each route that comes into view (show) and each that goes out of it (hide). */
export class CallbackRouteObserver extends PageRouteObserver {
  constructor(readonly callbacks: RouteVisibilityCallbacks) {
    super();
  }

  override didPush(route: AppRoute, previous: AppRoute | null): void {
    super.didPush(route, previous);
    if (previous) this.callbacks.hide(previous);
    this.callbacks.show(route);
  }

  override didPop(route: AppRoute, previous: AppRoute | null): void {
    super.didPop(route, previous);
    this.callbacks.hide(route);
    if (previous) this.callbacks.show(previous);
  }

  didRemove(route: AppRoute, previous: AppRoute | null): void {
    if (!previous?.isCurrent) return;
    this.callbacks.hide(route);
    this.callbacks.show(previous);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute | null): void {
    if (!newRoute.isCurrent) return;
    if (oldRoute) this.callbacks.hide(oldRoute);
    this.callbacks.show(newRoute);
  }
}
