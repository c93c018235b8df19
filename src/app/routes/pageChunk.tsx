// A page module that the route table loads on demand: loaded once, on the first push that needs it
// (the navigator holds the route's slide until then), and kept for the process.
import { type ReactNode, use } from "react";
import type { PageBuilder, RouteArgs } from "#/app/nav";

const builderPreparers = new WeakMap<PageBuilder, () => Promise<unknown> | null>();

/** What the routes of a builder made by `PageChunk.builder` wait for before their slide. */
export function preparerOfBuilder(builder: PageBuilder): (() => Promise<unknown> | null) | undefined {
  return builderPreparers.get(builder);
}

export class PageChunk<M> {
  private module: M | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  /** The module once it has loaded. */
  get loaded(): M | undefined {
    return this.module;
  }

  /** Hands over the module when it is already at hand (the first screen's): nothing is loaded then. */
  provide(module: M): void {
    this.module ??= module;
  }

  /** Loads the module (once; a failed load is tried again on the next call). */
  load(): Promise<M> {
    if (this.module) return Promise.resolve(this.module);
    this.pending ??= this.importer().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** What a route waits for before its slide: nothing once loaded, else the load (never rejecting). */
  prepare = (): Promise<unknown> | null =>
    this.module
      ? null
      : this.load().then(
          () => undefined,
          () => undefined,
        );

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
}

function ChunkPage<M>({ chunk, build }: { chunk: PageChunk<M>; build: (module: M) => ReactNode }) {
  const module = chunk.loaded ?? use(chunk.load());
  return <>{build(module)}</>;
}
