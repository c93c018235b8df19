// One entry of the route table: its path, its title (also its page name for the tracking), its builder,
// and, for a page loaded on demand, what its route waits for before its slide.
import type { PageBuilder } from "#/app/nav";

export interface RouteDefinition {
  readonly path: string;
  readonly title: string;
  readonly builder: PageBuilder;
  /** Starts loading the page's code; null (or absent) when it is there already. */
  readonly prepare?: () => Promise<unknown> | null;
}
