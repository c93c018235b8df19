// The profile area: the profile centre and about page, the profile information with its editing, the
// account deletion, and the compute points page with its change log.
export { AboutPage } from "./about/AboutPage";
export { ProfileCenterPage } from "./center/ProfileCenterPage";
export { ComputePointsPage } from "./compute/ComputePointsPage";
export { AccountDeletionPage } from "./deletion/AccountDeletionPage";
export { ProfileInfoPage } from "./info/ProfileInfoPage";
