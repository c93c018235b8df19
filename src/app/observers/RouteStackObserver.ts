// Keeps the list of live routes and publishes every change on its own asynchronous broadcast stream.
import type { AppRoute, NavigatorObserver } from "#/app/nav";

export const RouteActionType = {
  didPush: "didPush",
  didPop: "didPop",
  didRemove: "didRemove",
  didReplace: "didReplace",
} as const;
export type RouteActionType = (typeof RouteActionType)[keyof typeof RouteActionType];

/** "RouteActionType." followed by the value's name. */
export function routeActionTypeText(action: RouteActionType): string {
  return `RouteActionType.${action}`;
}

export class RouteStackEvent {
  constructor(readonly action: RouteActionType) {}
}

type Listener = (event: RouteStackEvent) => void;

/** A broadcast stream: listeners run in a later turn of the event loop, never inside the post. */
export class RouteStackEvents {
  private readonly listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    const entry: Listener = (event) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** @internal */
  post(event: RouteStackEvent): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const listener of targets) if (this.listeners.has(listener)) listener(event);
    });
  }
}

export class RouteStackObserver implements NavigatorObserver {
  private readonly routes: AppRoute[] = [];
  readonly routeStackEvents = new RouteStackEvents();

  /** A fixed copy of the live routes, oldest first. */
  get routeStackEntries(): readonly AppRoute[] {
    return Object.freeze([...this.routes]);
  }

  didPush(route: AppRoute): void {
    this.routes.push(route);
    this.routeStackEvents.post(new RouteStackEvent(RouteActionType.didPush));
  }

  didPop(route: AppRoute): void {
    this.drop(route);
    this.routeStackEvents.post(new RouteStackEvent(RouteActionType.didPop));
  }

  didRemove(route: AppRoute): void {
    this.drop(route);
    this.routeStackEvents.post(new RouteStackEvent(RouteActionType.didRemove));
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute | null): void {
    const at = oldRoute ? this.routes.indexOf(oldRoute) : -1;
    // An old route this observer never saw is treated like a push.
    if (at < 0) this.routes.push(newRoute);
    else this.routes[at] = newRoute;
    this.routeStackEvents.post(new RouteStackEvent(RouteActionType.didReplace));
  }

  private drop(route: AppRoute): void {
    const at = this.routes.indexOf(route);
    if (at >= 0) this.routes.splice(at, 1);
  }
}
