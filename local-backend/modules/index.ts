// Every feature module of the local backend. Add one import and one list entry per module.
import type { BackendModule } from "../module";
import { accountModule } from "./account";
import { analyticsModule } from "./analytics";
import { coreModule } from "./core";
import { digitalModule } from "./digital";
import { equityModule } from "./equity";
import { makeSameModule } from "./makeSame";
import { mediaModule } from "./media";
import { pagesModule } from "./pages";
import { recordsModule } from "./records";
import { scriptToolsModule } from "./scriptTools";
import { templatesModule } from "./templates";
import { upgradeModule } from "./upgrade";
import { vipModule } from "./vip";

/**
 * Gathers the imported module objects into one array typed as `BackendModule[]`, so an entry that
 * does not fit that interface is a type error here. An import alone does not put a module in the
 * array; it takes its place by the order of the entries.
 */
export const modules: BackendModule[] = [
  coreModule,
  analyticsModule,
  accountModule,
  pagesModule,
  mediaModule,
  templatesModule,
  recordsModule,
  vipModule,
  makeSameModule,
  equityModule,
  scriptToolsModule,
  upgradeModule,
  digitalModule,
];
