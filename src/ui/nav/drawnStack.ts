// What the view of a route stack draws: one entry per drawn route, bottom first, each in its phase,
// and the listeners told of every change. A route is drawn from its push until its transition out is
// over, so the drawn entries are not the live routes: popped and replaced routes stay until they have
// slid out.
import type { AppRoute } from "./route";

/**
 * "waiting": on the stack, its page's code still loading (drawn as an empty, invisible layer);
 * "mounting": its page being mounted by the view, unseen, before it enters.
 */
export type RoutePhase = "waiting" | "mounting" | "entering" | "shown" | "exiting" | "leaving";

export interface StackEntry {
  readonly route: AppRoute;
  readonly phase: RoutePhase;
}

export class DrawnStack {
  protected drawn: StackEntry[] = [];
  protected readonly listeners = new Set<() => void>();

  /** What the view draws, bottom first. A new array after every change. */
  entries(): readonly StackEntry[] {
    return this.drawn;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected phaseOf(route: AppRoute): RoutePhase | undefined {
    return this.drawn.find((e) => e.route === route)?.phase;
  }

  /** Whether the route is drawn but has not started to come in: its code loading, or its page mounting. */
  protected isArriving(route: AppRoute): boolean {
    const phase = this.phaseOf(route);
    return phase === "waiting" || phase === "mounting";
  }

  protected setPhase(route: AppRoute, phase: RoutePhase): void {
    if (!this.drawn.some((e) => e.route === route && e.phase !== phase)) return;
    this.setDrawn(this.drawn.map((e) => (e.route === route ? { route, phase } : e)));
  }

  /** An entering route that is still entering has come in. */
  protected settle(route: AppRoute): void {
    if (this.drawn.some((e) => e.route === route && e.phase === "entering")) this.setPhase(route, "shown");
  }

  protected undraw(route: AppRoute): void {
    if (!this.drawn.some((e) => e.route === route)) return;
    this.setDrawn(this.drawn.filter((e) => e.route !== route));
  }

  protected setDrawn(next: StackEntry[]): void {
    this.drawn = next;
    for (const listener of [...this.listeners]) listener();
  }
}
