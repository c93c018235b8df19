// The first-start sequence the home page runs after its first frame: release the start picture, ask
// for the agreements on the first open, gather the device identifiers, then start the account, the
// activation event, the upgrade check and the rest without waiting, and finally let the page show its tabs.
import { PlaceholderService } from "#/app/services";
import { FIRST_OPEN_KEY } from "#/pages/login/accountKeys";
import type { AccountHost, AccountModel } from "#/pages/login/accountModel";
import { showPrivacyConsentDialog } from "#/pages/login/consent";
import { removeNativeSplash } from "#/platform/splash";
import { sendAnalyticsEvent } from "#/services/analytics";
import { checkForUpgrade } from "#/services/upgrade/start";
import { loadDeviceEnvironment } from "#/store/deviceEnvironment";
import { prefsGetBool } from "#/store/prefs";
import type { HomeTabState } from "./HomeTabState";

/** What the sequence needs from where the home page stands. */
export interface HomeStartupContext {
  /** The environment scope's account, read without listening. */
  readonly account: Pick<AccountModel, "initAccountModel">;
  /** The app root: its navigator shows the consent dialog and, later, the login page on token expiry. */
  readonly host: AccountHost;
}

const ignore = () => undefined;

/**
 * Runs the sequence once per HomeTabState; completes when it has finished or failed. Any error is
 * dropped and stops the remaining steps, but the tabs are shown all the same: the page never stays on
 * the splash. A state disposed meanwhile (environment switch) ends the sequence where it stands.
 */
export async function runHomeStartupFlow(tabState: HomeTabState, context: HomeStartupContext): Promise<void> {
  if (!tabState.claimStartup()) return;
  try {
    await removeNativeSplash();
    if (prefsGetBool(FIRST_OPEN_KEY) ?? true) await showPrivacyConsentDialog(context.host.navigator);
    if (tabState.disposed) return;
    await loadDeviceEnvironment();
    if (tabState.disposed) return;
    void Promise.resolve(context.account.initAccountModel(context.host)).catch(ignore);
    sendAnalyticsEvent("activation");
    void checkForUpgrade({
      navigator: context.host.navigator,
      isCurrent: () => !tabState.disposed,
    }).catch(ignore);
    void PlaceholderService.instance;
  } catch {
    // dropped: the remaining steps do not run
  }
  tabState.markReady();
}
