// How pages reach the app root: its navigator, its observers and its page-view callbacks. The app root
// provides itself here; pages import this module, never the app root's own (which reaches the route table).
import { createContext, useContext } from "react";
import type { NavigatorState } from "#/app/nav";
import type {
  LifecycleRouteObserver,
  PageRouteObserver,
  RouteStackObserver,
  RouteVisibilityCallbacks,
} from "#/app/observers";

export interface AppRootHandle {
  readonly navigator: NavigatorState;
  readonly pageRouteObserver: PageRouteObserver;
  readonly routeStackObserver: RouteStackObserver;
  readonly lifecycleRouteObserver: LifecycleRouteObserver;
  /** Show: the page-view tracking; hide: nothing. */
  readonly visibilityCallbacks: RouteVisibilityCallbacks;
  /** Whether a sign-in page stands anywhere on the stack, under whatever name it was opened. */
  isLoginPageOnStack(): boolean;
}

export const AppRootContext = createContext<AppRootHandle | null>(null);
let mounted: AppRootHandle | null = null;

/** @internal the app root registers itself while mounted. */
export function setMountedAppRoot(root: AppRootHandle | null, expected?: AppRootHandle): void {
  if (root === null && expected !== undefined && mounted !== expected) return;
  mounted = root;
}

/** The mounted app root; throws when there is none. */
export function appRootOf(): AppRootHandle {
  if (!mounted) throw new Error("The app root is not mounted.");
  return mounted;
}

/** The app root above this component (the mounted one when used outside of its tree). */
export function useAppRoot(): AppRootHandle {
  return useContext(AppRootContext) ?? appRootOf();
}

/** Whether a sign-in page is on the app's route stack (false while no app root is mounted). */
export function isLoginPageOnStack(): boolean {
  return mounted?.isLoginPageOnStack() ?? false;
}
