// The agreements dialog's route: its name (tracked as a popup), the wait before it and its slide.
export const PRIVACY_POPUP_NAME = "privacy_pop_view";
export const CONSENT_DELAY_MS = 350;
export const CONSENT_TRANSITION_MS = 350;
export const CONSENT_BARRIER_COLOR = "rgba(0, 0, 0, 0.5)";

/** The wait between the start picture's release and the dialog. */
export const waitBeforeConsent = () => new Promise<void>((resolve) => setTimeout(resolve, CONSENT_DELAY_MS));
