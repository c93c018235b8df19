// The first-start agreements consent, shown as a named dialog route that slides up from the bottom.
import { AppRoute, type NavigatorState, navigator } from "#/app/nav";
import {
  CONSENT_BARRIER_COLOR,
  CONSENT_DELAY_MS,
  CONSENT_TRANSITION_MS,
  PRIVACY_POPUP_NAME,
  waitBeforeConsent,
} from "./constants";
import { PrivacyConsentDialog } from "./PrivacyConsentDialog";

export { CONSENT_BARRIER_COLOR, CONSENT_DELAY_MS, CONSENT_TRANSITION_MS, PRIVACY_POPUP_NAME };

/**
 * Waits 350 ms, shows the dialog on `nav` (the app's navigator when not given) and completes when it is
 * closed. The route's result is not used.
 */
export async function showPrivacyConsentDialog(nav?: NavigatorState): Promise<void> {
  await waitBeforeConsent();
  await pushPrivacyConsentDialog(nav);
}

/** Shows the dialog at once on `nav` (the app's navigator when not given); completes when it is closed. */
export async function pushPrivacyConsentDialog(nav?: NavigatorState): Promise<void> {
  const target = nav ?? navigator();
  // The dialog's surface fills the screen, so rising by its own height is the bottom-to-top slide.
  const route = new AppRoute({
    settings: { name: PRIVACY_POPUP_NAME, args: null },
    builder: () => <PrivacyConsentDialog />,
    transition: "bottomToTop",
    opaque: false,
    isPageRoute: false,
    barrierColor: CONSENT_BARRIER_COLOR,
    barrierDismissible: false,
    alignment: "center",
    durationMs: CONSENT_TRANSITION_MS,
  });
  await target.pushRoute(route);
}
