// The state of one tab container: which tab is visible, the tab routes that stand for its tabs in the
// show and hide reports, and its link to an enclosing container.
import type { ReactNode } from "react";
import type { AppRoute } from "#/app/nav";
import type { AppLifecycleState } from "#/platform/lifecycle";
import type { LifecycleRouteObserver, TabVisibilityTarget } from "./LifecycleRouteObserver";
import type { PageController } from "./PageController";
import type { RouteVisibilityCallbacks, VisibleRoute } from "./PageRouteObserver";

/** One tab: its title, its path (the tab route's name) and its content. */
export interface LifecyclePageItem {
  title: string;
  path: string;
  builder: () => ReactNode;
  /** What the content waits for before it can be built (its code): null once it can be built at once. */
  prepare?: () => Promise<unknown> | null;
}

export const TAB_TITLE_KEY = "_lifecycle_page_|_name_";

/** Stands for one tab in the reports; it is never pushed. */
export class TabRoute implements VisibleRoute {
  readonly name: string;
  readonly args: Readonly<Record<string, unknown>>;

  constructor(readonly item: LifecyclePageItem) {
    this.name = item.path;
    this.args = Object.freeze({ [TAB_TITLE_KEY]: item.title });
  }
}

/**
 * The container view replaces this object on every render. Callbacks and onPageChanged are read at
 * each use, while the initial page, the observer and the pages are taken once and then kept.
 */
export interface TabContainerInputs {
  callbacks: RouteVisibilityCallbacks;
  observer: LifecycleRouteObserver;
  controller: PageController;
  onPageChanged?: (index: number) => void;
  pages: readonly LifecyclePageItem[];
}

export class TabContainerState implements TabVisibilityTarget {
  inputs: TabContainerInputs;
  currentIndex: number;
  route: AppRoute | null = null;
  pageRoutes: TabRoute[] | null = null;
  subscribedObserver: LifecycleRouteObserver | null = null;
  parent: TabContainerState | null = null;
  indexInParent: number | null = null;
  /**
   * Keyed by this container's tab index; a nested container enters its handlers here when it
   * links.
   */
  readonly nestedShowHandlers = new Map<number, () => void>();
  readonly nestedHideHandlers = new Map<number, () => void>();

  constructor(inputs: TabContainerInputs) {
    this.inputs = inputs;
    this.currentIndex = inputs.controller.initialPage;
  }

  showCurrentTab(): void {
    // An index without a tab, as with an empty page list, reports nothing.
    const tab = this.tabRoutes()[this.currentIndex];
    if (tab) this.show(tab);
  }

  hideCurrentTab(): void {
    const tab = this.tabRoutes()[this.currentIndex];
    if (tab) this.hide(tab);
  }

  /**
   * Takes the tab, not the index, because changeTab shows the next tab while currentIndex still
   * names the old one. The outer tab is reported first, then the nested container under it.
   */
  show(tab: TabRoute): void {
    this.inputs.callbacks.show(tab);
    this.nestedShowHandlers.get(this.tabRoutes().indexOf(tab))?.();
  }

  hide(tab: TabRoute): void {
    this.inputs.callbacks.hide(tab);
    this.nestedHideHandlers.get(this.tabRoutes().indexOf(tab))?.();
  }

  /** On every dependency change: learn the route, subscribe once, then link to the parent. */
  attach(route: AppRoute | null, parent: TabContainerState | null, indexInParent: number | null): void {
    // The first route learned is kept; subscribing needs it, as the observer reads it back from
    // this container.
    this.route ??= route;
    this.tabRoutes();
    if (!this.subscribedObserver && this.route) {
      this.subscribedObserver = this.inputs.observer;
      // May report the current tab at once. A nested container built when its tab is first opened
      // depends on this, since its parent showed that tab before the link below existed.
      this.subscribedObserver.subscribe(this, this.route);
    }
    if (parent === this.parent) return;
    // Must run before the parent is replaced, because it removes the handlers from the old one.
    this.unlinkParent();
    this.parent = parent;
    if (parent && indexInParent !== null) {
      this.indexInParent = indexInParent;
      parent.nestedShowHandlers.set(indexInParent, () => this.showCurrentTab());
      parent.nestedHideHandlers.set(indexInParent, () => this.hideCurrentTab());
    }
  }

  /** The controller selected another tab. */
  changeTab(index: number): void {
    if (index !== this.currentIndex) {
      // In view means the route is on top and, when nested, the parent has this container's tab
      // selected. For example, nested in tab 0 while the parent is on tab 1, a change from 0 to 2
      // is only recorded; the parent's return to tab 0 then shows tab 2.
      const inView =
        this.route?.isCurrent === true &&
        (this.parent === null || this.parent.currentIndex === this.indexInParent);
      if (inView) {
        // Has to come before currentIndex changes, or the new tab would be reported hidden.
        this.hideCurrentTab();
        const next = this.tabRoutes()[index];
        if (next) this.show(next);
      }
      this.currentIndex = index;
    }
    this.inputs.onPageChanged?.(index);
  }

  lifecycleChanged(state: AppLifecycleState): void {
    // A nested container hears of it through its parent's show and hide; acting here too would
    // report its tab twice.
    if (!this.route?.isCurrent || this.parent) return;
    if (state === "resumed") this.showCurrentTab();
    else this.hideCurrentTab();
  }

  dispose(): void {
    this.subscribedObserver?.unsubscribe(this);
    this.subscribedObserver = null;
    this.unlinkParent();
    this.parent = null;
  }

  private tabRoutes(): TabRoute[] {
    // Made once, because show and hide find a tab's index by object identity.
    this.pageRoutes ??= this.inputs.pages.map((item) => new TabRoute(item));
    return this.pageRoutes;
  }

  private unlinkParent(): void {
    if (this.parent && this.indexInParent !== null) {
      this.parent.nestedShowHandlers.delete(this.indexInParent);
      this.parent.nestedHideHandlers.delete(this.indexInParent);
    }
    this.indexInParent = null;
  }
}
