// The app root: the navigator with its route generator and six observers, the providers of the
// app-root models, the loading overlay and the full-size clipped layer that holds them, themed. It
// starts at "/". When it is made it sets the loading overlay's look and the app-wide image load state.
import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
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
import { HomeTabStateProvider } from "#/pages/home/HomeTabState";
import { setRouteTitles, trackPageView } from "#/services/tracking";
import { buildImageLoadState, installImageLoadState } from "#/ui/controls/imageLoadState";
import { configureLoadingIndicator, LoadingOverlayHost } from "#/ui/loading";
import { appThemeProperties, buildAppTheme } from "./theme";

export type AppRootProvider = ComponentType<{ children?: ReactNode }>;

/**
 * Providers of the models that live as long as the app root, outermost first; each wraps the navigator.
 * The home tab state's provider goes here.
 */
export const appRootProviders: readonly AppRootProvider[] = [HomeTabStateProvider];

export class AppRootState {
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
    });
  }

  /** Whether a sign-in page stands anywhere on the stack, under whatever name it was opened. */
  isLoginPageOnStack(): boolean {
    return this.routeStackObserver.routeStackEntries.some((route) => route.isLoginPage);
  }
}

const AppRootContext = createContext<AppRootState | null>(null);
let mounted: AppRootState | null = null;

/** The mounted app root; throws when there is none. */
export function appRootOf(): AppRootState {
  if (!mounted) throw new Error("The app root is not mounted.");
  return mounted;
}

/** The app root above this component (the mounted one when used outside of its tree). */
export function useAppRoot(): AppRootState {
  return useContext(AppRootContext) ?? appRootOf();
}

/** Whether a sign-in page is on the app's route stack (false while no app root is mounted). */
export function isLoginPageOnStack(): boolean {
  return mounted?.isLoginPageOnStack() ?? false;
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
    mounted = state;
    if (import.meta.env.DEV) window.__lxyj = { ...window.__lxyj, navigator };
    return () => {
      holds.current--;
      // A remount right after (development double effects) keeps the navigator.
      queueMicrotask(() => {
        if (holds.current > 0) return;
        if (mounted === state) mounted = null;
        state.navigator.dispose();
      });
    };
  }, [state]);

  let content: ReactNode = <NavigatorView state={state.navigator} root />;
  for (const Provider of [...appRootProviders].reverse()) content = <Provider>{content}</Provider>;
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
          <LoadingOverlayHost />
        </div>
      </PageRouteObserverContext.Provider>
    </AppRootContext.Provider>
  );
}
