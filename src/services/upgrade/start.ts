// The start-up's way into the upgrade check: the check itself, its dialog and the package download are
// loaded on demand, so the first screen carries none of their code.
import type { UpgradeCheckContext } from "./checkForUpgrade";

/** Starts the upgrade check; resolves with its result when it has ended (its errors reach the caller). */
export function checkForUpgrade(context: UpgradeCheckContext): Promise<boolean> {
  return import("./checkForUpgrade").then((check) => check.checkForUpgrade(context));
}
