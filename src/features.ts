// The features that plug into the app frame. The frame (src/app) never imports a page: the route
// table loads pages through dynamic imports, and the providers of the features' long-lived models are
// registered here. The first screen's pages are imported here as well, so they ship in the entry
// chunk and the first screen loads no second script.
import "#/pages/home/HomePage";
import "#/pages/overview/OverviewTab";
import { registerAppRootProvider, registerEnvironmentProvider } from "#/app/providers";
import { HomeTabStateProvider } from "#/pages/home/HomeTabState";
import { AccountModelProvider } from "#/pages/login/accountScope";

/** Registers the providers: the account model in the environment scope, the home tab state in the app root. */
export function installFeatures(): void {
  registerEnvironmentProvider(AccountModelProvider);
  registerAppRootProvider(HomeTabStateProvider);
}
