// Tells tab containers when the page that shows them is covered or uncovered by a route. Only
// containers without a parent act; nested ones hear it from their parent.
import type { AppRoute, NavigatorObserver } from "#/app/nav";

/** What the observer needs of a tab container. */
export interface TabVisibilityTarget {
  readonly route: AppRoute | null;
  readonly parent: unknown;
  showCurrentTab(): void;
  hideCurrentTab(): void;
}

export class LifecycleRouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<AppRoute, Set<TabVisibilityTarget>>();

  /** Adds the container for the route; a newly added container shows its tab when its route is on top. */
  subscribe(container: TabVisibilityTarget, route: AppRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(container)) return;
    set.add(container);
    if (container.route?.isCurrent) container.showCurrentTab();
  }

  unsubscribe(container: TabVisibilityTarget): void {
    for (const [route, set] of this.subscribers) {
      set.delete(container);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: AppRoute, previous: AppRoute | null): void {
    if (!previous) return;
    this.each(previous, (c) => c.hideCurrentTab());
  }

  didPop(route: AppRoute, previous: AppRoute | null): void {
    if (!previous) return;
    this.each(previous, (c) => c.showCurrentTab());
    this.each(route, (c) => c.hideCurrentTab());
  }

  didRemove(route: AppRoute, previous: AppRoute | null): void {
    if (!previous?.isCurrent) return;
    this.each(route, (c) => c.hideCurrentTab());
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute | null): void {
    if (!oldRoute || !newRoute.isCurrent) return;
    this.each(oldRoute, (c) => c.hideCurrentTab());
  }

  private each(route: AppRoute, fn: (c: TabVisibilityTarget) => void): void {
    for (const container of [...(this.subscribers.get(route) ?? [])]) {
      if (container.parent == null) fn(container);
    }
  }
}
