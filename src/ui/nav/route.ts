// One entry of the route stack: its settings (name and arguments), how it is drawn and animated, its
// back-navigation handlers and the promise of its pop result.
import type { ReactNode } from "react";
import type { NavigatorState } from "./NavigatorState";

export type RouteArgs = Record<string, unknown>;

export interface RouteSettings {
  readonly name: string | null;
  readonly args: RouteArgs | null;
}

/** The transition names a push may ask for, in their accepted order. */
export const TRANSITION_TYPES = [
  "theme",
  "fade",
  "rightToLeft",
  "leftToRight",
  "topToBottom",
  "bottomToTop",
  "scale",
  "rotate",
  "size",
  "rightToLeftWithFade",
  "leftToRightWithFade",
  "leftToRightJoined",
  "rightToLeftJoined",
  "topToBottomJoined",
  "bottomToTopJoined",
  "leftToRightPop",
  "rightToLeftPop",
  "topToBottomPop",
  "bottomToTopPop",
] as const;

export type TransitionType = (typeof TRANSITION_TYPES)[number];

/** The transition named by a value, or null when it names none. */
export function parseTransitionType(value: unknown): TransitionType | null {
  return typeof value === "string" && (TRANSITION_TYPES as readonly string[]).includes(value)
    ? (value as TransitionType)
    : null;
}

/** Builds a route's content from its arguments; called inside the route's own error boundary. */
export type PageBuilder = (args: RouteArgs) => ReactNode;

/**
 * A back-navigation handler: answers whether the route may be left. Any false answer keeps the route.
 */
export type BackHandler = () => boolean | Promise<boolean>;

export type PopDisposition = "pop" | "doNotPop" | "bubble";

export const ROUTE_TRANSITION_MS = 200;

export interface RouteOptions {
  settings: RouteSettings;
  builder: PageBuilder;
  transition?: TransitionType;
  /** An opaque route hides what lies below it once it has come in. */
  opaque?: boolean;
  fullscreenDialog?: boolean;
  /** Dialogs and sheets are not page routes: route-aware pages below them are not told of them. */
  isPageRoute?: boolean;
  /** CSS colour of the barrier drawn under the content, or null for none. */
  barrierColor?: string | null;
  barrierDismissible?: boolean;
  /** Where a dialog's content sits over its barrier. */
  alignment?: "center" | "bottom";
  /** The sign-in page, whatever name it stands under. */
  isLoginPage?: boolean;
  durationMs?: number;
  /**
   * What the route waits for before it is drawn and slides in (its page's code, loaded on demand);
   * answers null when there is nothing to wait for.
   */
  prepare?: () => Promise<unknown> | null;
}

let nextId = 1;

export class AppRoute {
  readonly id = nextId++;
  readonly settings: RouteSettings;
  readonly builder: PageBuilder;
  readonly transition: TransitionType;
  readonly opaque: boolean;
  readonly fullscreenDialog: boolean;
  readonly isPageRoute: boolean;
  readonly barrierColor: string | null;
  readonly barrierDismissible: boolean;
  readonly alignment: "center" | "bottom";
  readonly isLoginPage: boolean;
  readonly durationMs: number;
  readonly prepare: (() => Promise<unknown> | null) | undefined;
  /** Settles with the pop result (undefined when popped without one). */
  readonly popped: Promise<unknown>;
  private readonly life = new AbortController();

  /** @internal set by the navigator that holds this route. */
  navigator: NavigatorState | null = null;
  private resolvePopped!: (result: unknown) => void;
  private completed = false;
  private readonly backHandlers: BackHandler[] = [];

  constructor(options: RouteOptions) {
    this.settings = options.settings;
    this.builder = options.builder;
    this.transition = options.transition ?? "rightToLeft";
    this.opaque = options.opaque ?? true;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.isPageRoute = options.isPageRoute ?? true;
    this.barrierColor = options.barrierColor ?? null;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.alignment = options.alignment ?? "center";
    this.isLoginPage = options.isLoginPage ?? false;
    this.durationMs = options.durationMs ?? ROUTE_TRANSITION_MS;
    this.prepare = options.prepare;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  /** The arguments map of the push (empty when none was given). */
  get args(): RouteArgs {
    return this.settings.args ?? {};
  }

  /** True while this route is the topmost route of its navigator. */
  get isCurrent(): boolean {
    return this.navigator !== null && this.navigator.currentRoute === this;
  }

  /** True while this route is on its navigator's stack. */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /**
   * Fires when the route leaves its stack (popped, removed, replaced, or its navigator ended): what the
   * page started is no longer wanted. Its overlay goes, its requests are cancelled, its late results and
   * failures are dropped.
   */
  get lifetime(): AbortSignal {
    return this.life.signal;
  }

  get isFirst(): boolean {
    return this.navigator !== null && this.navigator.routes[0] === this;
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.indexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  /** What a back request should do: kept by a handler, bubbled at the first route, else popped. */
  async willPop(): Promise<PopDisposition> {
    for (const handler of [...this.backHandlers]) {
      if ((await handler()) !== true) return "doNotPop";
    }
    return this.isFirst ? "bubble" : "pop";
  }

  /** @internal settles the pop result once. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.end();
    this.resolvePopped(result);
  }

  /** @internal the route is gone: its lifetime ends (once). */
  end(): void {
    if (!this.life.signal.aborted) this.life.abort();
  }
}
