// Everything that belongs to one backend environment: the route-change notifier, the providers of
// other features (the account model), the app-lifecycle notifier, the toast layer and the app root.
// The scope is built under the environment key, so a switch makes all of it anew.
import type { ReactNode } from "react";
import { AppRoot } from "#/app/AppRoot";
import { useModelOwner } from "#/ui/page";
import { ToastLayer } from "#/ui/toast";
import { AppLifecycleNotifier, RouteChangeNotifier } from "./notifiers";
import { PerformanceOverlay } from "./PerformanceOverlay";
import { environmentProviders, wrapInProviders } from "./providers";
import { AppLifecycleContext, RouteChangeContext } from "./scopeContexts";
import { TestShortcut } from "./TestShortcut";

export { useAppLifecycleNotifier, useRouteChangeNotifier } from "./scopeContexts";

function LifecycleScope({ children }: { children?: ReactNode }) {
  const lifecycle = useModelOwner(() => new AppLifecycleNotifier());
  return <AppLifecycleContext value={lifecycle}>{children}</AppLifecycleContext>;
}

export function EnvironmentScope() {
  const routeChange = useModelOwner(() => new RouteChangeNotifier());
  return (
    <RouteChangeContext value={routeChange}>
      {wrapInProviders(
        environmentProviders(),
        <LifecycleScope>
          <AppRoot onRouteShown={() => routeChange.routeShown()} />
          <TestShortcut />
          <PerformanceOverlay />
          <ToastLayer />
        </LifecycleScope>,
      )}
    </RouteChangeContext>
  );
}
