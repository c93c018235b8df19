// The first-start agreements consent, shown as a named dialog route that slides up from the bottom.
import { AppRoute, type NavigatorState, navigator } from "#/app/nav";
import { PrivacyConsentDialog } from "./PrivacyConsentDialog";

export const PRIVACY_POPUP_NAME = "privacy_pop_view";
export const CONSENT_DELAY_MS = 350;
export const CONSENT_TRANSITION_MS = 350;
export const CONSENT_BARRIER_COLOR = "rgba(0, 0, 0, 0.5)";

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits 350 ms, shows the dialog on `nav` (the app's navigator when not given) and completes when it is
 * closed. The route's result is not used.
 */
export async function showPrivacyConsentDialog(nav?: NavigatorState): Promise<void> {
  await wait(CONSENT_DELAY_MS);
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
