// The upgrade check, the package download and its install.
export { checkForUpgrade, fetchUpgradeInfo, type UpgradeCheckContext } from "./checkForUpgrade";
export { showUpgradeDialog } from "./showUpgradeDialog";
export { UPGRADE_POPUP_NAME, UpgradeDialog } from "./UpgradeDialog";
export { UpgradeDialogModel } from "./upgradeDialogModel";
export {
  DOWNLOAD_FAILED_TEXT,
  ensureStoragePermission,
  installApk,
  installDownloadedApk,
  startApkDownload,
  type UpgradeHost,
} from "./upgradeFlow";
export { NEWER_VERSION_CODE, type UpgradeInfo, upgradeInfoFromJson, upgradeInfoToJson } from "./upgradeInfo";
