// The routes whose pages the home shell shows as tabs. Kept apart from the rest of the table so the
// home page can read them without reaching the table's other pages.

import { routeKey } from "./args";
import type { RouteDefinition } from "./definition";
import { notFoundBuilder } from "./notFound";
import { PageChunk } from "./pageChunk";

const overviewTab = new PageChunk(() => import("#/pages/overview/OverviewTab"));

export const OverviewRoute: RouteDefinition = {
  path: "/overview",
  title: "tab首页",
  builder: (args) => overviewTab.page((m) => <m.OverviewTab key={routeKey(args)} />),
  prepare: overviewTab.prepare,
};
export const ProfileCenterRoute: RouteDefinition = {
  path: "/profile",
  title: "个人中心",
  builder: notFoundBuilder,
};
