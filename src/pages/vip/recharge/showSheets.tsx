// Opening the compute-point sheets; each answers true only after a successful purchase.
import { type NavigatorState, navigator } from "#/app/nav";
import { RechargeSheet } from "./RechargeSheet";
import { TopupUpgradeSheet } from "./TopupUpgradeSheet";

const SHEET = { alignment: "bottom", transitionType: "bottomToTop", barrierDismissible: false } as const;

/** The packages-only sheet. True after a package was bought; false on every other way out. */
export async function showRechargeSheet(nav: NavigatorState = navigator()): Promise<boolean> {
  return (await nav.showDialog(() => <RechargeSheet />, SHEET)) === true;
}

/**
 * The top-up sheet (a month member's upgrade offer, then the packages). True after a purchase; a
 * bought upgrade also answers true without adding points, so a caller that goes on to spend points
 * reads the balance again.
 */
export async function showTopUpSheet(nav: NavigatorState = navigator()): Promise<boolean> {
  return (await nav.showDialog(() => <TopupUpgradeSheet />, SHEET)) === true;
}
