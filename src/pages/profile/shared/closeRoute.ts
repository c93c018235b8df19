// Closing a dialog or page of this area by its own route, wherever that route stands on the stack.
import type { AppRoute } from "#/app/nav";

/** Pops `route` when it is on top, else takes it off the stack; a route that is gone stays gone. */
export function closeOwnRoute(route: AppRoute | null, result?: unknown): void {
  const nav = route?.navigator;
  if (!route || !nav || !route.isActive) return;
  if (route.isCurrent) nav.pop(result);
  else {
    route.complete(result);
    nav.removeRoute(route);
  }
}
