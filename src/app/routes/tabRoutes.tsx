// The routes whose pages the home shell shows as tabs. Kept apart from the rest of the table so the
// home page can read them without reaching the table's other pages.

import { routeKey } from "./args";
import type { RouteDefinition } from "./definition";
import { PageChunk } from "./pageChunk";

type OverviewTabModule = typeof import("#/pages/overview/OverviewTab");
const overviewTab = new PageChunk<OverviewTabModule>(() => import("#/pages/overview/OverviewTab"));

/** The overview tab's module, when the first screen brings it along. */
export function provideOverviewTab(module: OverviewTabModule): void {
  overviewTab.provide(module);
}
const profileCentre = new PageChunk(() => import("#/pages/profile"));

export const OverviewRoute: RouteDefinition = {
  path: "/overview",
  title: "tab首页",
  builder: (args) => overviewTab.page((m) => <m.OverviewTab key={routeKey(args)} />),
  prepare: overviewTab.prepare,
};
export const ProfileCenterRoute: RouteDefinition = {
  path: "/profile",
  title: "个人中心",
  builder: (args) => profileCentre.page((m) => <m.ProfileCenterPage key={routeKey(args)} />),
  prepare: profileCentre.prepare,
};
