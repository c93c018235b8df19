// The upgrade dialog: the title, the release notes, the status area (the upgrade button, the progress
// while downloading, "重新下载" after a failure, "安装" once downloaded) and, unless the upgrade is
// mandatory, "继续使用当前版本". The back gesture cannot close it.
import { use, useState } from "react";
import { DownLoadStatus } from "#/models/enums";
import { routeTitleProps } from "#/ui/a11y";
import { PressableButton, vetoBackNavigation } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { AppLifecycleContext } from "#/ui/lifecycle";
import { useBackVeto, useNavigator } from "#/ui/nav";
import { useNotifierSelector } from "#/ui/page";
import { showToast } from "#/ui/toast";
import type { UpgradeDialogModel } from "./upgradeDialogModel";
import {
  DOWNLOAD_FAILED_TEXT,
  installDownloadedApk,
  startApkDownload,
  type UpgradeHost,
} from "./upgradeFlow";
import "./upgrade.css";

const BAR_COLOR = "#00B8D9";
/**
 * Used for the title when its own font is not available.
 */
const FALLBACK_FONTS = `system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
/**
 * The bar colour #00B8D9 written as 0, 184, 217 with 22% opacity; change both together.
 */
const BAR_TRACK = "rgba(0, 184, 217, 0.22)";
export const UPGRADE_BUTTON_GRADIENT = "linear-gradient(90deg, #6A5CFF, #00B8D9)";

/**
 * `progress` is a fraction: 0.375 gives a width of 37.5% and a reported value of 38. While the
 * progress is not known, `aria-valuenow` is left out, which marks the bar as indeterminate, and a
 * piece of fixed 30% width gets the class for the unknown state.
 */
function ProgressBar({ model }: { model: UpgradeDialogModel }) {
  const progress = useNotifierSelector(model, (m) => m.progress);
  const known = useNotifierSelector(model, (m) => m.progressKnown);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(progress * 100) : undefined}
      data-testid="upgrade-progress"
      style={{
        position: "relative",
        width: "100%",
        height: dh(10),
        borderRadius: ds(5),
        background: BAR_TRACK,
        overflow: "hidden",
      }}
    >
      <div
        className={known ? undefined : "upgrade-progress-unknown"}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: known ? `${progress * 100}%` : "30%",
          borderRadius: ds(5),
          background: BAR_COLOR,
        }}
      />
    </div>
  );
}

function UpgradeButton({ onTap }: { onTap: () => void }) {
  return (
    <PressableButton
      onPressed={onTap}
      style={{
        width: "100%",
        height: dh(50),
        borderRadius: ds(25),
        background: UPGRADE_BUTTON_GRADIENT,
        color: "#FFFFFF",
        fontSize: ds(18),
        fontWeight: 600,
      }}
    >
      立即升级
    </PressableButton>
  );
}

function StatusRow({ label, action, onTap }: { label: string; action: string; onTap: () => void }) {
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      <span style={{ fontSize: ds(14), color: "#666666" }}>{label}</span>
      <span style={{ width: dw(10) }} />
      <PressableButton onPressed={onTap} style={{ fontSize: ds(16), color: BAR_COLOR }}>
        {action}
      </PressableButton>
    </div>
  );
}

/**
 * Chooses the content by the model's status. Before a download there is only the upgrade button;
 * every other status keeps the bar and changes the line below it.
 */
function StatusArea({ model, host }: { model: UpgradeDialogModel; host: UpgradeHost }) {
  const status = useNotifierSelector(model, (m) => m.status);
  // Serves both the first download and the retry after a failure.
  const download = () => void startApkDownload(model, host);
  // A tap handler has no caller that awaits it, so a failing installation is caught here and shown
  // as a toast.
  const install = () => void installDownloadedApk(model, host).catch(() => showToast(DOWNLOAD_FAILED_TEXT));
  if (status === DownLoadStatus.normal) return <UpgradeButton onTap={download} />;
  const gap = <div style={{ height: dh(5) }} />;
  // The default line, kept for any status that neither of the two checks below replaces.
  let below = <div style={{ textAlign: "center", fontSize: ds(14), color: "#666666" }}>下载中...</div>;
  if (status === DownLoadStatus.failed)
    below = <StatusRow label="下载失败" action="重新下载" onTap={download} />;
  if (status === DownLoadStatus.dowloaded) below = <StatusRow label="已下载" action="安装" onTap={install} />;
  return (
    <div data-testid="upgrade-status" data-status={status}>
      <ProgressBar model={model} />
      {gap}
      {below}
    </div>
  );
}

export function UpgradeDialog({ model }: { model: UpgradeDialogModel }) {
  const navigator = useNavigator();
  const lifecycle = use(AppLifecycleContext);
  // The host passed to the download and install steps needs the lifecycle, so rendering without
  // its provider stops here.
  if (!lifecycle) throw new Error("UpgradeDialog is used outside of the environment scope.");
  // The initialiser runs on the first render only, so all later renders share one host object with
  // the navigator and lifecycle of that moment.
  const [host] = useState<UpgradeHost>(() => ({ navigator, lifecycle }));
  // Applies to optional upgrades as well; those are left through the button at the bottom.
  useBackVeto(vetoBackNavigation);
  // Missing `contents` show as empty text. Only `is_mandatory` being exactly true removes the
  // button that keeps the current version, so a missing value leaves it in place.
  const { info } = model;
  return (
    <div
      data-testid="upgrade-dialog"
      style={{
        width: dw(305),
        padding: ds(15),
        borderRadius: ds(24),
        background: "#FFFFFF",
        color: "#000000",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <div style={{ height: dh(12) }} />
      <h2
        {...routeTitleProps}
        style={{ fontSize: ds(22), fontWeight: 700, fontFamily: `"AlimamaShuHeiTi", ${FALLBACK_FONTS}` }}
      >
        立即升级
      </h2>
      <div style={{ height: dh(10) }} />
      <div style={{ fontSize: ds(16), whiteSpace: "pre-wrap", wordBreak: "break-word" }}>
        {info.contents ?? ""}
      </div>
      <div style={{ height: dh(28) }} />
      <div style={{ width: "100%" }}>
        <StatusArea model={model} host={host} />
      </div>
      {info.is_mandatory === true ? null : (
        <>
          <div style={{ height: dh(12) }} />
          <PressableButton
            onPressed={() => {
              // Pops only while this dialog is the top route. Without the check, a tap arriving
              // when another route is on top would close that route instead. The false becomes the
              // result of the dialog's route.
              if (navigator.currentRoute?.name === UPGRADE_POPUP_NAME) navigator.pop(false);
            }}
            style={{ fontSize: ds(13), color: "#999999" }}
          >
            继续使用当前版本
          </PressableButton>
        </>
      )}
    </div>
  );
}

/**
 * Must equal the name the dialog's route is pushed under, or the button above does nothing. It is
 * not among `POPUP_PAGE_NAMES`, so the popup has no page name there to report.
 */
export const UPGRADE_POPUP_NAME = "upgrade_pop_view";
