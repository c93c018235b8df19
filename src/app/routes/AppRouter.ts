// The route table indexed by path, and the paths that need a signed-in user.
import type { PageBuilder } from "#/app/nav";
import type { RouteDefinition } from "./definition";
import { preparerOfBuilder } from "./pageChunk";
import { RouteTable } from "./table";

/** Pushed while signed out, these open the sign-in page in their place. */
export const LOGIN_ONLY_PATHS: readonly string[] = Object.freeze([
  "/make/same",
  "/profile/user",
  "/vip",
  "/vip/compute",
  "power_topup_popup",
  "/make/records",
  "/make/digital",
  "/make/created",
]);

export class AppRouter {
  readonly loginOnlyPaths: readonly string[] = LOGIN_ONLY_PATHS;
  private readonly titles = new Map<string, string>();
  private readonly builders = new Map<string, PageBuilder>();
  private readonly preparers = new Map<string, () => Promise<unknown> | null>();

  constructor(table: readonly RouteDefinition[] = RouteTable) {
    for (const definition of table) {
      this.titles.set(definition.path, definition.title);
      this.builders.set(definition.path, definition.builder);
      const prepare = definition.prepare ?? preparerOfBuilder(definition.builder);
      if (prepare) this.preparers.set(definition.path, prepare);
    }
  }

  /** Path -> title, read-only. */
  get routeTitles(): Readonly<Record<string, string>> {
    return Object.freeze(Object.fromEntries(this.titles));
  }

  /** Path -> page builder, read-only. */
  get pageBuilders(): ReadonlyMap<string, PageBuilder> {
    return new Map(this.builders);
  }

  builderOf(path: string | null): PageBuilder | undefined {
    return path === null ? undefined : this.builders.get(path);
  }

  /** What a route of the path waits for before it slides in: its page's code, while not yet loaded. */
  prepareOf(path: string | null): (() => Promise<unknown> | null) | undefined {
    return path === null ? undefined : this.preparers.get(path);
  }

  /**
   * Loads the pages of the paths ahead (the first screen's, before it is shown). A page that fails to
   * load is tried again by its push.
   */
  async preload(paths: readonly string[]): Promise<void> {
    await Promise.all(paths.map((path) => this.prepareOf(path)?.()?.catch(() => undefined)));
  }

  titleOf(path: string | null): string | undefined {
    return path === null ? undefined : this.titles.get(path);
  }
}

let router: AppRouter | null = null;

/** The process-wide router, made on first use. */
export function appRouter(): AppRouter {
  router ??= new AppRouter();
  return router;
}
