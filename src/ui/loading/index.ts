export { LoadingOverlayHost } from "./LoadingOverlayHost";
export { hideLoading, isLoadingShown, showLoading } from "./loadingStore";
