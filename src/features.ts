// The features that plug into the app frame. The frame (src/app) never imports a page: the route
// table loads pages through dynamic imports, and the providers of the features' long-lived models are
// registered here. The first screen's pages are imported here as well and handed to their routes, so
// they ship with the app's chunk and the first screen loads no script of its own for them.
import { registerAppRootProvider, registerEnvironmentProvider } from "#/app/providers";
import { provideHomePage } from "#/app/routes/table";
import { provideOverviewTab } from "#/app/routes/tabRoutes";
import * as homePage from "#/pages/home/HomePage";
import { HomeTabStateProvider } from "#/pages/home/HomeTabState";
import { AccountModelProvider } from "#/pages/login/accountScope";
import * as overviewTab from "#/pages/overview/OverviewTab";

/**
 * Hands the first screen's pages to their routes and registers the providers: the account model in the
 * environment scope, the home tab state in the app root.
 */
export function installFeatures(): void {
  provideHomePage(homePage);
  provideOverviewTab(overviewTab);
  registerEnvironmentProvider(AccountModelProvider);
  registerAppRootProvider(HomeTabStateProvider);
}
