// Opening the login page from anywhere: it slides up from the bottom over the current page.
import { type NavigatorState, navigator, routeOptions } from "#/app/nav";
import { LOGIN_PATH } from "./accountKeys";

export const LOGIN_PAGE_ARGS = Object.freeze(routeOptions("bottomToTop"));

/** Pushes "/login" on `nav` (the app's navigator when not given); the route's result is not awaited. */
export function pushLoginPage(nav: NavigatorState = navigator()): void {
  void nav.push(LOGIN_PATH, { ...LOGIN_PAGE_ARGS });
}
