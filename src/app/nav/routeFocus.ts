// Where keyboard and screen-reader focus goes when routes come and go: to the title of a route that
// comes in, and back to the control that opened a route once it has gone.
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
