// Navigation helpers shared by the pages: back, back veto and the in-app web page.
import { navigator, routeOptions } from "#/ui/nav";

/** Pops the current route, with no result. The pages' back buttons run it. */
export function closeCurrentPage(): void {
  navigator().pop();
}

/** A back handler that never lets the route be left (the system back gesture cannot close it). */
export function vetoBackNavigation(): boolean {
  return false;
}

export interface OpenWebPageOptions {
  /** A fixed title; default none (the page shows the document's own title). */
  title?: string;
  /** Default true. */
  displayError?: boolean;
}

/** Opens the in-app web page at `url`; resolves with the result of that push. */
export function openWebPage(url: string, options: OpenWebPageOptions = {}): Promise<unknown> {
  return navigator().push("/web", {
    ...routeOptions("rightToLeft"),
    sticky_title: options.title ?? null,
    visit_url: url,
    inject_j_s: null,
    display_error: options.displayError ?? true,
  });
}
