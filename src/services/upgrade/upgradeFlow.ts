// The download and install of an offered package: the download with its progress, the permission the
// install needs (with the explanation banner while the system asks), and the hand-over to the system's
// installer, which gets the file only once the download has completed and the file is closed.

import { Filesystem } from "@capacitor/filesystem";
import { DownLoadStatus } from "#/models/enums";
import { packageInstaller, type StoredFile } from "#/platform/installer";
import { deviceEnvironment } from "#/store/deviceEnvironment";
import type { AppLifecycleNotifier } from "#/ui/lifecycle";
import type { NavigatorState } from "#/ui/nav";
import { showToast } from "#/ui/toast";
import { downloadWithSignedHeaders } from "./download";
import { showPermissionSettingsDialog } from "./PermissionSettingsDialog";
import { onLifecycleChangeForTip, PermissionTipOverlay } from "./PermissionTip";
import { isAllowedPackageAddress, packageFileFor } from "./packageFile";
import { type InstallPermission, installPermissions } from "./permissions";
import type { UpgradeDialogModel } from "./upgradeDialogModel";

export const DOWNLOAD_FAILED_TEXT = "下载失败";
/** From Android 11 on the package folder is the app's own: only the install permission is asked. */
export const SCOPED_STORAGE_SDK = 30;

/** Where the dialog stands: its navigator and the environment scope's lifecycle notifier. */
export interface UpgradeHost {
  readonly navigator: NavigatorState;
  readonly lifecycle: AppLifecycleNotifier;
}

/** The environment scope has ended (an environment switch): nothing more is shown or installed. */
const scopeEnded = (host: UpgradeHost) => host.lifecycle.disposed;

export function permissionForInstall(sdkInt: number): InstallPermission {
  return sdkInt >= SCOPED_STORAGE_SDK ? "install" : "storage";
}

/** Starts the system installer for the file, without waiting for it. */
export function installApk(file: StoredFile): void {
  packageInstaller()
    .install(file)
    .catch(() => showToast(DOWNLOAD_FAILED_TEXT));
}

/**
 * The permission the install needs: granted at once when it already is; otherwise asked of the system
 * with the banner shown while its dialog is up. A permanent refusal offers the system settings.
 */
export async function ensureStoragePermission(host: UpgradeHost): Promise<boolean> {
  const permissions = installPermissions();
  const permission = permissionForInstall(deviceEnvironment().deviceInfo.sdkInt);
  if ((await permissions.status(permission)) === "granted") return true;
  const { lifecycle } = host;
  const tip = new PermissionTipOverlay();
  lifecycle.tip = tip;
  const stopReacting = lifecycle.addReaction(onLifecycleChangeForTip);
  let answer: Awaited<ReturnType<typeof permissions.request>>;
  try {
    answer = await permissions.request(permission);
  } finally {
    stopReacting();
    if (lifecycle.tip) lifecycle.tip.dismiss();
    tip.dismiss();
    lifecycle.tip = null;
  }
  if (answer === "granted") return true;
  if (answer === "permanentlyDenied" && !scopeEnded(host)) {
    if ((await showPermissionSettingsDialog(host.navigator)) === true) void permissions.openAppSettings();
  }
  return false;
}

/** The dialog's "安装" and the end of every download: permission, then the hand-over. */
export async function installDownloadedApk(model: UpgradeDialogModel, host: UpgradeHost): Promise<void> {
  if (model.installing) return;
  model.installing = true;
  try {
    const url = model.info.url;
    if (!url) throw new Error("The offer has no package address.");
    const file = await packageFileFor(url);
    if (!(await ensureStoragePermission(host)) || scopeEnded(host)) return;
    installApk(file);
  } finally {
    model.installing = false;
  }
}

async function removeQuietly(file: StoredFile | undefined): Promise<void> {
  if (!file) return;
  await Filesystem.deleteFile({ directory: file.directory, path: file.path }).catch(() => undefined);
}

/** The dialog's "立即升级" and "重新下载": download, then install; every failure toasts "下载失败". */
export async function startApkDownload(model: UpgradeDialogModel, host: UpgradeHost): Promise<void> {
  model.setProgress(0);
  model.setStatus(DownLoadStatus.downloading);
  let file: StoredFile | undefined;
  try {
    const url = model.info.url;
    if (!url) throw new Error("The offer has no package address.");
    if (!isAllowedPackageAddress(url)) throw new Error("The package address is not allowed in this build.");
    file = await packageFileFor(url);
    const target = file;
    try {
      await downloadWithSignedHeaders(
        (received, total) => {
          if (total > 0) model.setProgress(received / total);
          else model.setProgress(0, false);
        },
        target,
        url,
      );
    } catch (error) {
      // a broken file is never left for "安装"
      await removeQuietly(target);
      throw error;
    }
    if (scopeEnded(host)) return;
    model.setProgress(1);
    model.setStatus(DownLoadStatus.dowloaded);
    await installDownloadedApk(model, host);
  } catch {
    if (scopeEnded(host)) return;
    if (model.status === DownLoadStatus.downloading) model.setStatus(DownLoadStatus.failed);
    showToast(DOWNLOAD_FAILED_TEXT);
  }
}
