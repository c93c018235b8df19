// The upgrade dialog as a route over the home page.
import { AppRoute, type NavigatorState } from "#/ui/nav";
import { UPGRADE_POPUP_NAME, UpgradeDialog } from "./UpgradeDialog";
import { UpgradeDialogModel } from "./upgradeDialogModel";
import type { UpgradeInfo } from "./upgradeInfo";

export const UPGRADE_BARRIER_COLOR = "rgba(0, 0, 0, 0.5)";
export const UPGRADE_TRANSITION_MS = 200;

/** Shows the dialog as the route "upgrade_pop_view"; completes with its result when it closes. */
export async function showUpgradeDialog(nav: NavigatorState, info: UpgradeInfo): Promise<boolean> {
  const model = new UpgradeDialogModel(info);
  const route = new AppRoute({
    settings: { name: UPGRADE_POPUP_NAME, args: null },
    builder: () => <UpgradeDialog model={model} />,
    transition: "fade",
    opaque: false,
    isPageRoute: false,
    barrierColor: UPGRADE_BARRIER_COLOR,
    barrierDismissible: false,
    alignment: "center",
    durationMs: UPGRADE_TRANSITION_MS,
  });
  const result = await nav.pushRoute(route);
  return result === true;
}
