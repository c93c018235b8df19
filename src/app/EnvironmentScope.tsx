// Everything that belongs to one backend environment: the route-change notifier, the providers of
// other features (the account model), the app-lifecycle notifier, the toast host and the app root.
// The scope is built under the environment key, so a switch makes all of it anew.
import { createContext, type ReactNode, use } from "react";
import { AppRoot } from "#/app/AppRoot";
import { useModelOwner, useNotifierSelector } from "#/ui/page";
import { ToastHost } from "#/ui/toast";
import { environmentProviders } from "./environmentProviders";
import { AppLifecycleNotifier, RouteChangeNotifier } from "./notifiers";
import { PerformanceOverlay } from "./PerformanceOverlay";
import { TestShortcut } from "./TestShortcut";

const RouteChangeContext = createContext<RouteChangeNotifier | null>(null);
const AppLifecycleContext = createContext<AppLifecycleNotifier | null>(null);

/** The route-change notifier; re-renders the caller on every shown route unless `listen` is false. */
export function useRouteChangeNotifier(listen = true): RouteChangeNotifier {
  const model = use(RouteChangeContext);
  if (!model) throw new Error("useRouteChangeNotifier is used outside of the environment scope.");
  useNotifierSelector(model, (m) => (listen ? m.version : 0));
  return model;
}

/** The app-lifecycle notifier; re-renders the caller on lifecycle changes unless `listen` is false. */
export function useAppLifecycleNotifier(listen = true): AppLifecycleNotifier {
  const model = use(AppLifecycleContext);
  if (!model) throw new Error("useAppLifecycleNotifier is used outside of the environment scope.");
  useNotifierSelector(model, (m) => (listen ? m.version : 0));
  return model;
}

function withEnvironmentProviders(children: ReactNode): ReactNode {
  let content = children;
  for (const Provider of [...environmentProviders].reverse()) content = <Provider>{content}</Provider>;
  return content;
}

function LifecycleScope({ children }: { children?: ReactNode }) {
  const lifecycle = useModelOwner(() => new AppLifecycleNotifier());
  return <AppLifecycleContext value={lifecycle}>{children}</AppLifecycleContext>;
}

export function EnvironmentScope() {
  const routeChange = useModelOwner(() => new RouteChangeNotifier());
  return (
    <RouteChangeContext value={routeChange}>
      {withEnvironmentProviders(
        <LifecycleScope>
          <AppRoot onRouteShown={() => routeChange.routeShown()} />
          <TestShortcut />
          <PerformanceOverlay />
          <ToastHost />
        </LifecycleScope>,
      )}
    </RouteChangeContext>
  );
}
