// The agreements consent of the first open. The dialog's code is loaded only when a first open asks
// for it, during the wait before the dialog, so that it still shows when the wait is over.
import type { NavigatorState } from "#/app/nav";
import { waitBeforeConsent } from "./constants";

export { closeApp } from "./closeApp";
export {
  CONSENT_BARRIER_COLOR,
  CONSENT_DELAY_MS,
  CONSENT_TRANSITION_MS,
  PRIVACY_POPUP_NAME,
} from "./constants";

/**
 * Waits 350 ms, shows the dialog on `nav` (the app's navigator when not given) and completes when it is
 * closed. The route's result is not used.
 */
export async function showPrivacyConsentDialog(nav?: NavigatorState): Promise<void> {
  const [dialog] = await Promise.all([import("./showPrivacyConsentDialog"), waitBeforeConsent()]);
  await dialog.pushPrivacyConsentDialog(nav);
}
