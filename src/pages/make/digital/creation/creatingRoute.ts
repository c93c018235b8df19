// The waiting page's route: its arguments, and the way back to the digital-human page once the work it
// waited for has ended.
import { type AppRoute, navigator, type RouteArgs, routeOptions } from "#/app/nav";

export const DIGITAL_PATH = "/make/digital";
export const CREATING_PATH = "/make/creating_digital";

/** What the waiting page hands to the work it waits for: its own route. */
export interface CreationContext {
  readonly route: AppRoute | null;
}

export type CreationWork = (context: CreationContext) => Promise<unknown>;

/** The arguments of "/make/creating_digital": the picked photo's path (none for a drawing) and the work. */
export function creatingRouteArguments(source: string | null, onStatusLoading: CreationWork): RouteArgs {
  return { ...routeOptions("rightToLeft"), key: null, source, on_status_loading: onStatusLoading };
}

/**
 * Pops back to the digital-human page under the waiting page, but only while the waiting page is still
 * on the stack with nothing above it but `above` (the dialog that asks for it). Otherwise only `above`
 * is closed: a screen the user opened since, or the last route, is never popped.
 */
export function returnToDigitalPage(waiting: AppRoute | null, above: AppRoute | null = null): void {
  const nav = navigator();
  const routes = nav.routes;
  const at = waiting ? routes.indexOf(waiting) : -1;
  const onTop = at >= 0 && routes.slice(at + 1).every((r) => r === above);
  const digitalBelow = at > 0 && routes.slice(0, at).some((r) => r.name === DIGITAL_PATH);
  if (onTop && digitalBelow) {
    nav.popUntil(DIGITAL_PATH);
    return;
  }
  if (above && routes.includes(above)) {
    if (nav.currentRoute === above) nav.pop();
    else nav.removeRoute(above);
  }
}
