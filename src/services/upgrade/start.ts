// The start-up's way into the upgrade check: the check itself, its dialog and the package download are
// loaded on demand, once the first screen stands, so the first screen carries and waits for none of
// their code.
import { firstScreenStands } from "#/core/firstScreen";
import type { UpgradeCheckContext } from "./checkForUpgrade";

/** Starts the upgrade check; resolves with its result when it has ended (its errors reach the caller). */
export function checkForUpgrade(context: UpgradeCheckContext): Promise<boolean> {
  return firstScreenStands()
    .then(() => import("./checkForUpgrade"))
    .then((check) => (context.isCurrent() ? check.checkForUpgrade(context) : false));
}
