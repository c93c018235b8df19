// The "/web" route's arguments.

export interface WebPageArgs {
  /** A fixed title that replaces the page's own. */
  stickyTitle: string | undefined;
  visitUrl: string;
  /** Whether the error view may be shown over a failed page. */
  displayError: boolean;
}

export function readWebPageArgs(args: Readonly<Record<string, unknown>> | undefined): WebPageArgs {
  const a = args ?? {};
  const stickyTitle = typeof a.sticky_title === "string" ? a.sticky_title : undefined;
  const visitUrl = typeof a.visit_url === "string" ? a.visit_url.trim() : "";
  // "inject_j_s" is accepted and never run
  const displayError = typeof a.display_error === "boolean" ? a.display_error : true;
  return { stickyTitle, visitUrl, displayError };
}
