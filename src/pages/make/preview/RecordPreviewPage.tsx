// The preview of one finished record ("生成记录"): its video, which waits for a tap, the save into the
// photo album with the download's progress, and the deletion of the record.
import downloadIcon from "@assets/images/common/ic_download.png";
import background from "@assets/images/make/ic_bg.png";
import deleteIcon from "@assets/images/make/ic_delete_large.png";
import { useEffect, useRef, useState } from "react";
import { useNavigator, useRoute } from "#/app/nav";
import type { DigitalHuman } from "#/models/studio";
import type { DownloadProgress } from "#/net/download";
import { serviceErrorText } from "#/net/errors";
import { BackButton } from "#/pages/overview/BackButton";
import { AppBar, BusyActionButton, LoadingSpinner, PressableButton } from "#/ui/controls";
import { dh, ds, dw } from "#/ui/design";
import { VideoPreviewPlayer } from "#/ui/player";
import { showToast } from "#/ui/toast";
import { deleteGenerationRecord, TokenExpiredError } from "../records/recordsApi";
import { saveRecordVideo } from "./saveRecordVideo";
import "../records/records.css";

/**
 * Shared by the idle button's background and the progress bar, so a bar at 100% gives the busy
 * button its idle colours again.
 */
const ACCENT_GRADIENT = "linear-gradient(90deg, #ECFE00, #00FFFF)";

/**
 * The signal of the page's life: aborted when the page goes, so a save under way stops and says
 * nothing more. Read it when an action starts (a remount gives a fresh one).
 */
function usePageSignal(): () => AbortSignal {
  // Null until the first effect has run. The ref outlives renders, so a function handed out in an
  // earlier render still reads the current controller.
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    // Made inside the effect, because a controller stays aborted for good: when an effect is
    // cleaned up and run again, the page needs a new one or its actions would stay silent.
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  // With no controller yet, the answer is an already aborted signal, so an action started then
  // counts as one whose page is gone.
  return () => controller.current?.signal ?? AbortSignal.abort();
}

export function RecordPreviewPage({ record }: { record: DigitalHuman }) {
  const nav = useNavigator();
  const route = useRoute();
  const pageSignal = usePageSignal();
  // Null means that no save is under way. During a save, `total` may still be null while the
  // video's size is unknown.
  const [progress, setProgress] = useState<DownloadProgress | null>(null);

  // Both outcomes end in a toast, and the failure is not thrown on to the button. Each step after
  // the wait first checks the signal, since the page may have gone meanwhile.
  const save = async () => {
    // Taken once and kept for the whole save. Asking again after the wait could give the fresh
    // signal of a remount, and this old save would then speak on the new page.
    const signal = pageSignal();
    // Puts an empty bar on the button before the first report arrives; with `total` null no
    // percentage is shown yet.
    setProgress({ received: 0, total: null });
    try {
      await saveRecordVideo(record, { signal, onProgress: (p) => !signal.aborted && setProgress(p) });
      if (!signal.aborted) showToast("保存成功");
    } catch (error) {
      // Leaving the page makes the save reject with its cancel error, which is no failure to tell
      // the user about, so an aborted signal keeps it quiet.
      if (!signal.aborted) showToast(serviceErrorText(error));
    } finally {
      // Clears the last fraction, so that the next save does not begin with the old one.
      if (!signal.aborted) setProgress(null);
    }
  };

  // Deletes first and leaves the page only on success; after a failure the preview stays open and
  // the deletion can be tried again.
  const remove = async () => {
    const signal = pageSignal();
    try {
      await deleteGenerationRecord(record, { signal });
    } catch (error) {
      // an expired sign-in has been told already; it is not a deletion
      if (!signal.aborted && !(error instanceof TokenExpiredError)) showToast(serviceErrorText(error));
      // Without this return a failed deletion would go on to the pop below and be reported to the
      // opener as done.
      return;
    }
    // Pops only while this page is on top, since another page opened during the request would
    // otherwise be closed in its place. With no route known, it pops anyway. The result `true`
    // says that the record was deleted, which a plain way back does not; FinishedRecordCard
    // refreshes its list on a truthy result from its opener.
    if (!signal.aborted && (!route || route.isCurrent)) nav.pop(true);
  };

  return (
    <div className="lx-records" data-testid="record-preview-page">
      <img className="lx-records-bg" src={background} alt="" draggable={false} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          boxSizing: "border-box",
          paddingLeft: `calc(${dw(16)} + env(safe-area-inset-left, 0px))`,
          paddingRight: `calc(${dw(16)} + env(safe-area-inset-right, 0px))`,
        }}
      >
        <div style={{ flex: "none", height: `calc(env(safe-area-inset-top, 0px) + ${dh(56)})` }} />
        <div className="app-video-preview-fit" style={{ flex: 1, minHeight: 0, width: "100%" }}>
          <VideoPreviewPlayer item={record} autoPlay={false} borderRadius={30} />
        </div>
        <div style={{ flex: "none", height: dh(16) }} />
        <BusyActionButton
          action={save}
          builder={(busy, onTap) => <SaveButton busy={busy} onTap={onTap} progress={progress} />}
        />
        <div style={{ flex: "none", height: `calc(${dh(16)} + env(safe-area-inset-bottom, 0px))` }} />
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar
          leading={<BackButton />}
          title="生成记录"
          actions={[
            <BusyActionButton
              key="delete"
              action={remove}
              builder={(busy, onTap) => (
                <PressableButton onPressed={onTap} minSize={56} aria-label="删除" aria-busy={busy}>
                  {busy ? (
                    <LoadingSpinner radius={9} brightness="dark" />
                  ) : (
                    <img
                      src={deleteIcon}
                      alt=""
                      draggable={false}
                      style={{ width: dw(36), height: dw(36) }}
                    />
                  )}
                </PressableButton>
              )}
            />,
          ]}
        />
      </div>
    </div>
  );
}

/**
 * Draws two states from `busy`: the idle label on the full gradient, or a pale track with the
 * gradient bar growing over it. The spinner's span is positioned so that it is painted above the
 * absolutely placed bar.
 */
function SaveButton({
  busy,
  onTap,
  progress,
}: {
  busy: boolean;
  onTap: (() => Promise<void>) | undefined;
  progress: DownloadProgress | null;
}) {
  // The share of the video received, from 0 to 1: 2 of 5 bytes give 0.4, shown as 40%. A null or
  // zero total gives null, which avoids a division by zero, hides the percentage and leaves out
  // aria-valuenow, marking the progress as indeterminate. The cap at 1 holds the bar inside the
  // button if more bytes arrive than announced.
  const fraction =
    progress?.total && progress.total > 0 ? Math.min(1, progress.received / progress.total) : null;
  return (
    <PressableButton
      onPressed={onTap}
      aria-label="保存视频"
      aria-busy={busy}
      style={{ width: "100%", flex: "none" }}
    >
      <span
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: dw(6),
          width: "100%",
          height: dh(54),
          borderRadius: 9999,
          overflow: "hidden",
          background: busy ? "rgba(255, 255, 255, 0.18)" : ACCENT_GRADIENT,
          color: "#000",
          fontSize: ds(16),
          fontWeight: 700,
        }}
      >
        {busy ? (
          <>
            <span
              role="progressbar"
              aria-label="保存进度"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                bottom: 0,
                width: `${(fraction ?? 0) * 100}%`,
                background: ACCENT_GRADIENT,
                transition: "width 0.2s linear",
              }}
            />
            <span style={{ position: "relative", display: "flex", alignItems: "center", gap: dw(8) }}>
              <LoadingSpinner radius={9} />
              {fraction === null ? null : (
                <span style={{ color: "#fff", fontSize: ds(14) }}>{Math.round(fraction * 100)}%</span>
              )}
            </span>
          </>
        ) : (
          <>
            <img src={downloadIcon} alt="" draggable={false} style={{ width: dw(20), height: dw(20) }} />
            保存视频
          </>
        )}
      </span>
    </PressableButton>
  );
}
