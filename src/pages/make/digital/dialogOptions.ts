import type { DialogOptions } from "#/app/nav";

/** The dialogs of these pages: named, dimmed below, not closed by a tap beside them. */
export function dialogOptions(name: string): DialogOptions {
  return { name, barrierColor: "rgba(0, 0, 0, 0.5)", barrierDismissible: false, transitionType: "fade" };
}
