export { configureLoadingIndicator, type LoadingIndicatorStyle } from "./configureLoadingIndicator";
export { LoadingOverlayHost } from "./LoadingOverlayHost";
export { hideLoading, isLoadingShown, showLoading } from "./loadingStore";
