// The upgrade check of every start: asks the upgrade service, with a plain client (no signature, token
// or user agent), whether a newer version exists, and offers it in the upgrade dialog.

import { appConfig, appPackageInfo } from "#/core/globals";
import { buildSettings } from "#/core/settings";
import { HttpClient } from "#/net/client";
import type { Timeouts } from "#/net/request";
import type { HttpTransport } from "#/net/transport";
import type { NavigatorState } from "#/ui/nav";
import { NEWER_VERSION_CODE, type UpgradeInfo, upgradeInfoFromJson } from "./upgradeInfo";

/**
 * The check waits as long as the service takes: nobody waits for it, and what it brings is dropped
 * once its environment scope has ended. (A timer cannot be longer than 2^31 - 1 ms; 0 leaves the
 * connect limit to the platform's own.)
 */
export const UPGRADE_CHECK_TIMEOUTS: Timeouts = { connectMs: 0, sendMs: 0, receiveMs: 2_147_483_647 };

/** Where the home page stands: its navigator, and whether its environment scope still stands. */
export interface UpgradeCheckContext {
  readonly navigator: NavigatorState;
  isCurrent(): boolean;
}

export async function fetchUpgradeInfo(transport?: HttpTransport): Promise<UpgradeInfo> {
  const client = new HttpClient("", { timeouts: UPGRADE_CHECK_TIMEOUTS, interceptors: [], transport });
  const version = appPackageInfo().version;
  const answer = await client.get(buildSettings.upgradeUrl, {
    query: { appid: appConfig().appId, appVersion: version, wgtVersion: version },
  });
  return upgradeInfoFromJson(answer.data);
}

/**
 * The check: false when no newer version exists; otherwise the dialog's result (a mandatory upgrade
 * never closes, so that never comes). Failures of the request and of reading the answer end it with
 * that failure; the caller does not wait and shows nothing.
 */
export async function checkForUpgrade(
  context: UpgradeCheckContext,
  transport?: HttpTransport,
): Promise<boolean> {
  const info = await fetchUpgradeInfo(transport);
  if (info.code !== NEWER_VERSION_CODE || !context.isCurrent()) return false;
  // the dialog, its download and install are loaded only when there is something to offer
  const { showUpgradeDialog } = await import("./showUpgradeDialog");
  return showUpgradeDialog(context.navigator, info);
}
