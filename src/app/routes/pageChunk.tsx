// A page module that the route table loads on demand: loaded once, on the first push that needs it
// (the navigator holds the route's slide until then), and kept for the process. A load that fails is
// tried again by the next push that needs the module.
import { type ReactNode, use } from "react";
import type { PageBuilder, RouteArgs } from "#/app/nav";

const builderPreparers = new WeakMap<PageBuilder, () => Promise<unknown> | null>();

/** What the routes of a builder made by `PageChunk.builder` wait for before their slide. */
export function preparerOfBuilder(builder: PageBuilder): (() => Promise<unknown> | null) | undefined {
  return builderPreparers.get(builder);
}

/**
 * A load of the module that tells how it ended by itself, as React's `use` reads a promise: once
 * settled, a render that reads it again gets the module (or the error) at once, without suspending.
 */
type Attempt<M> = Promise<M> & { status?: "fulfilled" | "rejected"; value?: M; reason?: unknown };

export class PageChunk<M> {
  private module: M | undefined;
  /** The latest load, settled or not; the same object for every render that reads it. */
  private attempt: Attempt<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  /** The module once it has loaded. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** Hands over the module when it is already at hand (the first screen's): nothing is loaded then. */
  provide(module: M): void {
    if (this.module) return;
    this.module = module;
    const attempt: Attempt<M> = Promise.resolve(module);
    attempt.status = "fulfilled";
    attempt.value = module;
    this.attempt = attempt;
  }

  /** Loads the module (once; after a failed load, the next call tries again). */
  load(): Promise<M> {
    if (this.attempt && this.attempt.status !== "rejected") return this.attempt;
    const attempt: Attempt<M> = this.importer().then(
      (module) => {
        this.module = module;
        attempt.status = "fulfilled";
        attempt.value = module;
        return module;
      },
      (error: unknown) => {
        attempt.status = "rejected";
        attempt.reason = error;
        throw error;
      },
    );
    this.attempt = attempt;
    return attempt;
  }

  /**
   * What a route waits for before its slide: nothing once loaded, else the load, which fails when the
   * code could not be loaded (the navigator then takes the route off the stack).
   */
  prepare = (): Promise<unknown> | null => (this.module ? null : this.load().then(() => undefined));

  /**
   * A page builder over the module for routes of their own and of the table alike: the router takes
   * what they wait for from the builder itself (`preparerOfBuilder`).
   */
  builder(build: (module: M, args: RouteArgs) => ReactNode): PageBuilder {
    const builder: PageBuilder = (args) => this.page((module) => build(module, args));
    builderPreparers.set(builder, this.prepare);
    return builder;
  }

  /** The page made from the module: at once when it has loaded, else after loading (suspending). */
  page(build: (module: M) => ReactNode): ReactNode {
    return <ChunkPage chunk={this} build={build} />;
  }

  /** The load a render reads: the latest one as it stands (a failed one too), else a new one. */
  current(): Promise<M> {
    return this.attempt ?? this.load();
  }
}

// Every render reads the module through `use`, of one and the same promise until it settles and
// after: a render never makes a promise of its own, and never skips `use` once it has suspended on it.
function ChunkPage<M>({ chunk, build }: { chunk: PageChunk<M>; build: (module: M) => ReactNode }) {
  const module = use(chunk.current());
  return <>{build(module)}</>;
}
