// The home shell's three tab pages and what a tap on the bottom bar does.
import { type NavigatorState, type RouteArgs, routeOptions } from "#/app/nav";
import type { LifecyclePageItem, PageController } from "#/app/observers";
import type { RouteDefinition } from "#/app/routes/definition";
import { OverviewRoute, ProfileCenterRoute } from "#/app/routes/tabRoutes";
import type { UserInfoOperations } from "#/pages/login/accountModel";

export const DIGITAL_HUMAN_PATH = "/make/digital";

/** The middle button opens the digital-human page sliding up from the bottom, over the tabs. */
export const DIGITAL_HUMAN_PUSH_ARGS: Readonly<RouteArgs> = Object.freeze(routeOptions("bottomToTop"));

export const MIDDLE_TAB_INDEX = 1;
export const PROFILE_TAB_INDEX = 2;

/**
 * A tab made from a route definition: its title, its path and its page (built with no arguments). A
 * page whose code failed to load is asked for again when its tab is drawn again.
 */
export function pageItemFromRoute(route: RouteDefinition): LifecyclePageItem {
  return {
    title: route.title,
    path: route.path,
    builder: () => {
      void route.prepare?.()?.catch(() => undefined);
      return route.builder({});
    },
    prepare: route.prepare,
  };
}

/** Overview, the middle button's place (never shown), profile. */
export function homeTabItems(): LifecyclePageItem[] {
  return [OverviewRoute, ProfileCenterRoute, ProfileCenterRoute].map(pageItemFromRoute);
}

export interface HomeTabHost {
  readonly navigator: Pick<NavigatorState, "push">;
  /** Signed out (no token, no cached user) there is no user to read. */
  readonly account: Pick<UserInfoOperations, "refreshUserInfo" | "isLoggedIn">;
}

/**
 * Whether the bar may switch to the tapped tab. The middle button opens a page instead; the profile tab
 * reads the user again when someone is signed in (signed out, it shows its signed-out header).
 */
export function onHomeTabNotify(index: number, host: HomeTabHost): boolean {
  if (index === MIDDLE_TAB_INDEX) {
    void host.navigator.push(DIGITAL_HUMAN_PATH, { ...DIGITAL_HUMAN_PUSH_ARGS });
    return false;
  }
  if (index === PROFILE_TAB_INDEX && host.account.isLoggedIn()) {
    void Promise.resolve(host.account.refreshUserInfo()).catch(() => undefined);
  }
  return true;
}

/** Shows the tab page at once, without animation. */
export function onHomeTabTap(index: number, controller: PageController): void {
  controller.jumpToPage(index);
}
