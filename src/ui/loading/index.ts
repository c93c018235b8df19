export { configureLoadingIndicator, type LoadingIndicatorStyle } from "./configureLoadingIndicator";
// the overlay's own code loads with it (see LoadingOverlay), not through here
export { LoadingOverlay } from "./LoadingOverlay";
export { hideLoading, isLoadingShown, setLoadingOwnerSource, showLoading } from "./loadingStore";
