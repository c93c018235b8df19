export { closeApp } from "./closeApp";
export { CONSENT_TEXT_AFTER, CONSENT_TEXT_BEFORE, PrivacyConsentDialog } from "./PrivacyConsentDialog";
export {
  CONSENT_BARRIER_COLOR,
  CONSENT_DELAY_MS,
  CONSENT_TRANSITION_MS,
  PRIVACY_POPUP_NAME,
  showPrivacyConsentDialog,
} from "./showPrivacyConsentDialog";
