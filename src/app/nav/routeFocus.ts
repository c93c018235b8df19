// Where keyboard and screen-reader focus goes when routes come and go: to the title of a route that
// comes in, and back to the control that opened a route once it has gone.
import { useEffect, useLayoutEffect, useRef } from "react";
import { ROUTE_TITLE } from "#/ui/a11y";
import type { StackEntry } from "#/ui/nav/NavigatorState";
import type { AppRoute } from "#/ui/nav/route";

export { ROUTE_TITLE };

/**
 * Whether each layer is covered by a route that has come in (and has not yet gone: a route keeps
 * the ones below it covered until its exit is over, so nothing below changes during a transition).
 */
export function coveredByArrived(
  entries: readonly StackEntry[],
  arrived: (route: AppRoute) => boolean,
): boolean[] {
  const covered = new Array<boolean>(entries.length).fill(false);
  let above = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    covered[i] = above;
    if (arrived(entries[i].route)) above = true;
  }
  return covered;
}

/** The route's title in its layer (the first one not hidden), or the layer's own content box. */
export function titleIn(layer: Element): HTMLElement | null {
  for (const title of layer.querySelectorAll<HTMLElement>(`[${ROUTE_TITLE}]`)) {
    if (!title.closest("[aria-hidden='true']")) return title;
  }
  return layer.querySelector<HTMLElement>("[data-route-content]");
}

export function focusWithoutScroll(element: HTMLElement | null): boolean {
  if (!element?.isConnected) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * Moves focus with the stack: onto the title of each route that starts to come in (the first routes
 * keep the page's own focus), and, once routes have gone, back to the control that opened them, or
 * to the title of the route on top when that control is gone.
 *
 * The moves wait for the next frame: focusing brings the styles up to date at once, which right after
 * a layer is drawn or uncovered would restyle its whole page inside the same task as React's work;
 * in the frame, that restyle is the one the frame does anyway.
 */
export function useRouteFocus(stack: { current: HTMLDivElement | null }, entries: readonly StackEntry[]) {
  const openers = useRef<Map<AppRoute, Element | null> | null>(null);
  const focused = useRef(new WeakSet<AppRoute>()).current;
  const moves = useRef<{ queue: (() => void)[]; frame: number | null }>({ queue: [], frame: null }).current;
  useEffect(
    () => () => {
      if (moves.frame !== null) cancelAnimationFrame(moves.frame);
      moves.frame = null;
      moves.queue = [];
    },
    [moves],
  );
  useLayoutEffect(() => {
    const box = stack.current;
    if (!box) return;
    const later = (move: () => void) => {
      moves.queue.push(move);
      moves.frame ??= requestAnimationFrame(() => {
        moves.frame = null;
        for (const next of moves.queue.splice(0)) next();
      });
    };
    const layerOf = (route: AppRoute) => box.querySelector(`:scope > [data-route-id="${route.id}"]`);
    const first = openers.current === null;
    openers.current ??= new Map();
    const known = openers.current;
    const gone = [...known.keys()].filter((route) => !entries.some((e) => e.route === route));
    const goneOpeners = gone.map((route) => known.get(route) ?? null);
    for (const route of gone) known.delete(route);
    for (const { route, phase } of entries) {
      if (!known.has(route)) known.set(route, first ? null : document.activeElement);
      if (first) focused.add(route);
      if (focused.has(route) || (phase !== "entering" && phase !== "shown")) continue;
      focused.add(route);
      const layer = layerOf(route);
      if (layer) later(() => focusWithoutScroll(titleIn(layer)));
    }
    const top = entries.at(-1);
    if (gone.length === 0 || !top) return;
    const topLayer = layerOf(top.route);
    if (!topLayer) return;
    later(() => {
      if (!topLayer.isConnected || topLayer.contains(document.activeElement)) return;
      const opener = goneOpeners.find((e) => e instanceof HTMLElement && topLayer.contains(e));
      if (!focusWithoutScroll((opener as HTMLElement | undefined) ?? null))
        focusWithoutScroll(titleIn(topLayer));
    });
  }, [stack, entries, focused, moves]);
}
