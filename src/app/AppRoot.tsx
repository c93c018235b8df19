// The app root: the navigator with its route generator and six observers, the providers of the
// app-root models, the loading overlay and the full-size clipped layer that holds them, themed. It
// starts at "/". When it is made it sets the loading overlay's look and the app-wide image load state.
import { useEffect, useRef, useState } from "react";
import { type NavigatorObserver, NavigatorState, NavigatorView, navigator } from "#/app/nav";
import {
  CallbackRouteObserver,
  LifecycleRouteObserver,
  PageRouteObserver,
  PageRouteObserverContext,
  RouteStackObserver,
  RouteVisibilityCallbacks,
} from "#/app/observers";
import { appRouter, generateRoute, unknownRoute } from "#/app/routes";
import { setRouteTitles, trackPageView } from "#/services/tracking";
import { buildImageLoadState, installImageLoadState } from "#/ui/controls/imageLoadState";
import { configureLoadingIndicator, LoadingOverlay, setLoadingOwnerSource } from "#/ui/loading";
import { NETWORK_ERROR_TEXT } from "#/ui/page/stateViews";
import { showToast } from "#/ui/toast/toastStore";
import { AppRootContext, type AppRootHandle, setMountedAppRoot } from "./appRootContext";
import { appRootProviders, wrapInProviders } from "./providers";
import { appThemeProperties, buildAppTheme } from "./theme";

export { appRootOf, isLoginPageOnStack, useAppRoot } from "./appRootContext";

export class AppRootState implements AppRootHandle {
  readonly navigator: NavigatorState;
  readonly pageRouteObserver: PageRouteObserver;
  readonly routeStackObserver: RouteStackObserver;
  readonly lifecycleRouteObserver: LifecycleRouteObserver;
  /** Show: the page-view tracking; hide: nothing. */
  readonly visibilityCallbacks: RouteVisibilityCallbacks;
  /** Told after every navigation step that shows a route (the route-change notifier). */
  onRouteShown: (() => void) | undefined;

  constructor(onRouteShown?: () => void) {
    this.onRouteShown = onRouteShown;
    this.pageRouteObserver = new PageRouteObserver();
    this.routeStackObserver = new RouteStackObserver();
    this.lifecycleRouteObserver = new LifecycleRouteObserver();
    this.visibilityCallbacks = new RouteVisibilityCallbacks(trackPageView);
    setRouteTitles(appRouter().routeTitles);
    const observers: NavigatorObserver[] = [
      this.pageRouteObserver,
      this.routeStackObserver,
      this.lifecycleRouteObserver,
      new CallbackRouteObserver(
        new RouteVisibilityCallbacks(undefined, (r) => this.visibilityCallbacks.hide(r)),
      ),
      new CallbackRouteObserver(new RouteVisibilityCallbacks((r) => this.visibilityCallbacks.show(r))),
      new CallbackRouteObserver(new RouteVisibilityCallbacks(() => this.onRouteShown?.())),
    ];
    this.navigator = new NavigatorState({
      generateRoute,
      onUnknownRoute: unknownRoute,
      observers,
      initialRoute: "/",
      // the route is gone already; the user is told, and the next tap tries the page again
      onPageLoadFailed: () => showToast(NETWORK_ERROR_TEXT),
    });
  }

  /** Whether a sign-in page stands anywhere on the stack, under whatever name it was opened. */
  isLoginPageOnStack(): boolean {
    return this.routeStackObserver.routeStackEntries.some((route) => route.isLoginPage);
  }
}

export interface AppRootProps {
  /** Called after every navigation step that shows a route. */
  onRouteShown?: () => void;
}

declare global {
  interface Window {
    __lxyj?: Record<string, unknown>;
  }
}

const themeProperties = appThemeProperties(buildAppTheme());

export function AppRoot({ onRouteShown }: AppRootProps) {
  const [state] = useState(() => {
    configureLoadingIndicator();
    installImageLoadState(buildImageLoadState);
    return new AppRootState(onRouteShown);
  });
  state.onRouteShown = onRouteShown;
  const holds = useRef(0);

  useEffect(() => {
    holds.current++;
    setMountedAppRoot(state);
    // an overlay shown without an owner belongs to the page on top when it shows
    setLoadingOwnerSource(() => state.navigator.currentRoute?.lifetime);
    if (import.meta.env.DEV) window.__lxyj = { ...window.__lxyj, navigator };
    return () => {
      holds.current--;
      // A remount right after (development double effects) keeps the navigator.
      queueMicrotask(() => {
        if (holds.current > 0) return;
        setMountedAppRoot(null, state);
        state.navigator.dispose();
      });
    };
  }, [state]);

  const content = wrapInProviders(appRootProviders(), <NavigatorView state={state.navigator} root />);
  return (
    <AppRootContext.Provider value={state}>
      <PageRouteObserverContext.Provider value={state.pageRouteObserver}>
        <div
          dir="ltr"
          className="app-theme"
          style={{
            ...themeProperties,
            position: "relative",
            width: "100%",
            height: "100%",
            overflow: "hidden",
            textAlign: "left",
          }}
        >
          {content}
          <LoadingOverlay />
        </div>
      </PageRouteObserverContext.Provider>
    </AppRootContext.Provider>
  );
}
