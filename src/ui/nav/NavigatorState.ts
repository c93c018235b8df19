// The route stack. Every operation changes the stack first, then tells the observers synchronously;
// the view follows through subscribe()/entries() (drawnStack.ts). Popped and replaced routes stay
// drawn until their transition is over; covered routes stay mounted. A route with a page of the route
// table is on the stack (and told to the observers) at once, but starts its transition only once its
// page's code has loaded and the view has mounted the page unseen, so the slide never shows an empty
// layer. A route whose code fails to load is taken off the stack at once, and `onPageLoadFailed` is
// told.
import { DrawnStack, type RoutePhase, type StackEntry } from "./drawnStack";
import { AppRoute, type PageBuilder, type RouteArgs, type RouteSettings, type TransitionType } from "./route";

export type { RoutePhase, StackEntry };

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didRemove?(route: AppRoute, previous: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | null): void;
}

export interface NavigatorConfig {
  /** Turns a named push into a route; null hands the name to onUnknownRoute. */
  generateRoute?: (settings: RouteSettings) => AppRoute | null;
  onUnknownRoute?: (settings: RouteSettings) => AppRoute;
  observers?: readonly NavigatorObserver[];
  initialRoute?: string;
  /** A pushed route's page could not be loaded; the route has been removed (its push completes with none). */
  onPageLoadFailed?: (route: AppRoute, error: unknown) => void;
}

export interface DialogOptions {
  name?: string | null;
  args?: RouteArgs | null;
  /** A tap on the barrier asks to leave the dialog (default true). */
  barrierDismissible?: boolean;
  barrierColor?: string | null;
  transitionType?: TransitionType;
  alignment?: "center" | "bottom";
}

/** Black at 54 % opacity, the usual dimming under a dialog or sheet. */
export const DEFAULT_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

export class NavigatorState extends DrawnStack {
  private history: AppRoute[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly observers: readonly NavigatorObserver[];
  private started = false;
  /** What starts the transition of each route that is still waiting or mounting. */
  private readonly arrivals = new Map<AppRoute, () => void>();
  private disposed = false;

  constructor(private readonly config: NavigatorConfig = {}) {
    super();
    this.observers = config.observers ?? [];
  }

  /** The live routes, oldest first. */
  get routes(): readonly AppRoute[] {
    return this.history;
  }

  get currentRoute(): AppRoute | null {
    return this.history.at(-1) ?? null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Pushes the initial route once, without a transition. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const route = this.resolve({ name: this.config.initialRoute ?? "/", args: null });
    this.history = [route];
    route.navigator = this;
    const wait = this.preparing(route);
    this.setDrawn([{ route, phase: wait ? "waiting" : "shown" }]);
    if (wait) this.afterWaiting(route, wait, () => this.setPhase(route, "shown"));
    this.tell((o) => o.didPush?.(route, null));
  }

  push(name: string, args?: RouteArgs | null): Promise<unknown> {
    return this.pushRoute(this.resolve({ name, args: args ?? null }));
  }

  pushRoute(route: AppRoute): Promise<unknown> {
    if (this.disposed) return route.popped;
    const previous = this.currentRoute;
    route.navigator = this;
    this.history = [...this.history, route];
    const phase = this.arrival(route, () => this.later(route.durationMs, () => this.settle(route)));
    this.setDrawn([...this.drawn, { route, phase }]);
    this.tell((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Pops the top route with a result. The first route is never popped; answers whether one was. */
  pop(result?: unknown): boolean {
    const route = this.currentRoute;
    if (!route || !this.canPop() || this.disposed) return false;
    this.history = this.history.slice(0, -1);
    route.complete(result);
    if (this.isArriving(route)) {
      // never came into view: nothing slides out
      this.dropArrival(route);
    } else {
      this.setPhase(route, "exiting");
      this.later(route.durationMs, () => this.undraw(route));
    }
    const previous = this.currentRoute;
    this.tell((o) => o.didPop?.(route, previous));
    return true;
  }

  /**
   * Asks the top route's back handlers, then pops it. Answers false only when nothing could be popped
   * (the first route with no handler keeping it), so the request may go on to the system.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (this.disposed || route !== this.currentRoute) return true;
    if (disposition === "bubble") return false;
    if (disposition === "pop") this.pop(result);
    return true;
  }

  /** Replaces the top route by a new one; the old route's push completes with result. */
  pushReplacement(name: string, args?: RouteArgs | null, result?: unknown): Promise<unknown> {
    const route = this.resolve({ name, args: args ?? null });
    const old = this.currentRoute;
    if (!old || this.disposed) return this.pushRoute(route);
    route.navigator = this;
    this.history = [...this.history.slice(0, -1), route];
    old.complete(result);
    const phase = this.arrival(route, () =>
      this.later(route.durationMs, () => {
        this.undraw(old);
        this.settle(route);
      }),
    );
    this.setDrawn([
      ...this.drawn.map((e) => (e.route === old ? { route: old, phase: "leaving" as const } : e)),
      { route, phase },
    ]);
    this.tell((o) => o.didReplace?.(route, old));
    return route.popped;
  }

  /**
   * Pops until the topmost route named name is on top. The routes between it and the top are removed
   * (they never come into view), then the top route is popped, so only the target is shown again.
   * When no route has the name, everything above the first route goes.
   */
  popUntil(name: string): void {
    if (this.disposed) return;
    let target = this.history.length - 1;
    while (target > 0 && this.history[target].name !== name) target--;
    if (target === this.history.length - 1) return;
    for (let i = this.history.length - 2; i > target; i--) this.removeRoute(this.history[i]);
    this.pop();
  }

  /** Takes a route off the stack at once, without a transition. The first route is kept. */
  removeRoute(route: AppRoute): void {
    const at = this.history.indexOf(route);
    if (at < 0 || this.history.length <= 1 || this.disposed) return;
    this.history = this.history.filter((r) => r !== route);
    route.complete(undefined);
    if (this.isArriving(route)) this.dropArrival(route);
    else this.undraw(route);
    const previous = at > 0 ? this.history[at - 1] : null;
    this.tell((o) => o.didRemove?.(route, previous));
  }

  /** Shows a dialog or sheet as a route over the current one; resolves with its pop result. */
  showDialog(builder: PageBuilder, options: DialogOptions = {}): Promise<unknown> {
    return this.pushRoute(
      new AppRoute({
        settings: { name: options.name ?? null, args: options.args ?? null },
        builder,
        transition: options.transitionType ?? "fade",
        opaque: false,
        isPageRoute: false,
        barrierColor: options.barrierColor === undefined ? DEFAULT_BARRIER_COLOR : options.barrierColor,
        barrierDismissible: options.barrierDismissible ?? true,
        alignment: options.alignment ?? "center",
      }),
    );
  }

  /** The view has mounted an arriving route's page, unseen: the route comes in now. */
  didMount(route: AppRoute): void {
    if (this.disposed || this.phaseOf(route) !== "mounting") return;
    const enter = this.arrivals.get(route);
    this.arrivals.delete(route);
    this.setPhase(route, "entering");
    enter?.();
  }

  /** Ends the navigator: nothing is drawn or told any more; pending pops stay unsettled. */
  dispose(): void {
    this.disposed = true;
    for (const route of this.history) route.end();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.listeners.clear();
  }

  private resolve(settings: RouteSettings): AppRoute {
    const route = this.config.generateRoute?.(settings) ?? this.config.onUnknownRoute?.(settings);
    if (!route) throw new Error(`No route for the name ${String(settings.name)}`);
    return route;
  }

  /**
   * The phase an arriving route is drawn in. A route without a page of its own to load enters at once;
   * one with such a page waits for its code, then is mounted unseen; `enter` starts its transition.
   */
  private arrival(route: AppRoute, enter: () => void): RoutePhase {
    if (!route.prepare) {
      enter();
      return "entering";
    }
    this.arrivals.set(route, enter);
    const wait = this.preparing(route);
    if (!wait) return "mounting";
    this.afterWaiting(
      route,
      wait,
      () => this.setPhase(route, "mounting"),
      (error) => {
        this.removeRoute(route);
        this.config.onPageLoadFailed?.(route, error);
      },
    );
    return "waiting";
  }

  /** A route that leaves before it came in: undrawn at once; what it was to replace goes too. */
  private dropArrival(route: AppRoute): void {
    const enter = this.arrivals.get(route);
    this.arrivals.delete(route);
    this.undraw(route);
    enter?.();
  }

  /** What the route still waits for before it can be drawn, or null. */
  private preparing(route: AppRoute): Promise<unknown> | null {
    try {
      return route.prepare?.() ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Runs then once the route has loaded, or failed when its load failed (then, without failed), if it
   * is still drawn and waiting by then.
   */
  private afterWaiting(
    route: AppRoute,
    wait: Promise<unknown>,
    then: () => void,
    failed: (error: unknown) => void = then,
  ): void {
    const waiting = () => !this.disposed && this.phaseOf(route) === "waiting";
    wait.then(
      () => {
        if (waiting()) then();
      },
      (error: unknown) => {
        if (waiting()) failed(error);
      },
    );
  }

  private tell(fn: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) fn(observer);
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) fn();
    }, ms);
    this.timers.add(timer);
  }
}
