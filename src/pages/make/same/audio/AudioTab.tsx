// The audio tab: pick a file or record one, see it uploaded, play it back or delete it.
import addImage from "@assets/images/make/ic_add.png";
import audioBackground from "@assets/images/make/ic_audio_bg.png";
import clockImage from "@assets/images/make/ic_clock.png";
import closeImage from "@assets/images/make/ic_close.png";
import completeImage from "@assets/images/make/ic_complete.png";
import speakImage from "@assets/images/make/ic_speak.png";
import uploadingBackground from "@assets/images/make/ic_uploading_bg.png";
import { useSyncExternalStore } from "react";
import { audioDurationLimit } from "#/models/serverSettings";
import type { AudioPlayer } from "#/platform/audioPlayer";
import { BusyActionButton, LoadingSpinner, PicturePanel, PressableButton } from "#/ui/controls";
import { ds, dw } from "#/ui/design";
import { useModelOwner, useNotifier } from "#/ui/page";
import { formatMicros } from "../format";
import type { MakeSameModel } from "../MakeSameModel";
import { AudioTabModel, UNSENT_RECORDING_TEXT } from "./AudioTabModel";

/**
 * Two digits at least: 5 gives "05", and a number of three digits is left whole.
 */
const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Shows one of four views according to the tab model's audioState: the entry cards, the running
 * recording, the upload, or the finished audio. The views hold no state of their own; their
 * buttons call the tab model, whose notifications bring the next view. The tab's player is read
 * only in the complete state, because the other conditions stop before that expression.
 */
export function AudioTab({ model }: { model: MakeSameModel }) {
  // The tab model receives the page's model as well, since the address of an uploaded audio
  // belongs to the whole screen and must be there when the video is submitted.
  const tab = useModelOwner(() => new AudioTabModel(model, model.detail));
  useNotifier(tab);
  return (
    <div data-testid="audio-tab" data-state={tab.audioState} style={{ margin: `0 ${dw(16)}` }}>
      {tab.audioState === "normal" && <EntryCards tab={tab} />}
      {tab.audioState === "recording" && <RecordingView tab={tab} />}
      {tab.audioState === "uploading" && <UploadingView />}
      {tab.audioState === "complete" && <UploadedCard tab={tab} player={tab.tabPlayer} />}
    </div>
  );
}

/** The content laid over a card's picture: a centred column. */
const overPicture = {
  position: "relative",
  height: "100%",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
} as const;

/**
 * A large button with a picture behind its content. The panel and the column are spans because
 * HTML allows only phrasing content inside a button; children should keep to that too. The label
 * serves as the accessible name.
 */
function Card({
  children,
  onPressed,
  label,
}: {
  children: React.ReactNode;
  onPressed: () => void;
  label: string;
}) {
  return (
    <PressableButton onPressed={onPressed} aria-label={label} style={{ display: "block", width: "100%" }}>
      <PicturePanel as="span" picture={audioBackground} style={{ width: "100%", height: dw(120) }}>
        <span style={{ ...overPicture, gap: dw(6), color: "#fff" }}>{children}</span>
      </PicturePanel>
    </PressableButton>
  );
}

/**
 * The starting view. A recording that could not be uploaded is offered above the two cards and
 * does not replace them, so the user can still pick a file or record afresh.
 */
function EntryCards({ tab }: { tab: AudioTabModel }) {
  // Read at each render, so the hint follows the limit in the server's settings. It is only a text
  // here; the cards themselves check nothing.
  const limit = audioDurationLimit();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: dw(12) }}>
      {tab.unsentRecording ? <UnsentRecording tab={tab} /> : null}
      <Card label="上传你的音频" onPressed={() => void tab.pickAudioFile()}>
        <img src={addImage} alt="" style={{ width: dw(40) }} />
        <span style={{ fontSize: ds(16) }}>上传你的音频</span>
        <span style={{ fontSize: ds(12), color: "rgba(255,255,255,0.5)" }}>
          MP3/MP4/WAV 最大支持{limit}秒 不能有背景杂音
        </span>
      </Card>
      <Card label="录音" onPressed={() => void tab.startRecording()}>
        <img src={speakImage} alt="" style={{ width: dw(40) }} />
        <span style={{ fontSize: ds(16) }}>录音</span>
      </Card>
    </div>
  );
}

/** A recording whose upload failed: upload it again, or throw it away. */
function UnsentRecording({ tab }: { tab: AudioTabModel }) {
  // Throwing the recording away uses deleteAudio, the same method that cancels a running recording
  // and removes an uploaded audio, so a change to it affects all three views.
  return (
    <div
      data-testid="unsent-recording"
      style={{
        borderRadius: ds(18),
        background: "rgba(255,255,255,0.06)",
        padding: dw(16),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: dw(12),
        color: "#fff",
        fontSize: ds(14),
      }}
    >
      <span>{UNSENT_RECORDING_TEXT}</span>
      <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%" }}>
        <PressableButton aria-label="重新上传" onPressed={() => void tab.uploadRecordingAgain()}>
          {pill("重新上传", true)}
        </PressableButton>
        <PressableButton aria-label="删除录音" onPressed={() => void tab.deleteAudio()}>
          {pill("删除录音", false)}
        </PressableButton>
      </div>
    </div>
  );
}

/**
 * Only the look of a button: the tap is handled by the PressableButton around it. As a const it
 * does not exist until the module has been evaluated, which is early enough because the components
 * above call it only when they render.
 */
const pill = (label: string, primary: boolean) => (
  <span
    style={{
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      width: dw(120),
      height: dw(40),
      borderRadius: 9999,
      background: primary ? "linear-gradient(90deg, #ECFE00, #00FFFF)" : "rgba(255,255,255,0.12)",
      color: primary ? "#000" : "#fff",
      fontSize: ds(15),
    }}
  >
    {label}
  </span>
);

/**
 * The countdown with its two ways out: cancelling discards the recording through deleteAudio,
 * finishing passes it to finishRecording. The time shown comes from the tab model, and this view
 * runs no timer.
 */
function RecordingView({ tab }: { tab: AudioTabModel }) {
  // Keeps a count below zero from reaching the text: -1 would otherwise be written "00:-1". A
  // count of 90 gives 01:30, from 90 / 60 cut to 1 and a remainder of 30.
  const s = Math.max(0, tab.remainingSeconds);
  return (
    <div
      data-testid="recording-view"
      style={{
        borderRadius: ds(18),
        background: "rgba(255,255,255,0.06)",
        padding: `${dw(20)} 0`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: "#fff",
      }}
    >
      <span style={{ fontSize: ds(14), color: "rgba(255,255,255,0.7)" }}>正在录音中...</span>
      <span data-testid="countdown" style={{ fontSize: ds(44), fontWeight: 500, margin: `${dw(6)} 0` }}>
        {pad(Math.trunc(s / 60))}:{pad(s % 60)}
      </span>
      <span
        style={{
          display: "flex",
          alignItems: "center",
          gap: dw(4),
          fontSize: ds(12),
          color: "rgba(255,255,255,0.6)",
        }}
      >
        <img src={clockImage} alt="" style={{ width: dw(14) }} />
        最大支持{tab.recordingLimit}秒
      </span>
      <div style={{ display: "flex", justifyContent: "space-evenly", width: "100%", marginTop: dw(16) }}>
        <PressableButton aria-label="取消录音" onPressed={() => void tab.deleteAudio()}>
          <img src={closeImage} alt="" style={{ width: dw(56) }} />
        </PressableButton>
        <PressableButton aria-label="完成录音" onPressed={() => void tab.finishRecording()}>
          <img src={completeImage} alt="" style={{ width: dw(56) }} />
        </PressableButton>
      </div>
    </div>
  );
}

/**
 * Takes no tab model because there is nothing to press during an upload; pointer events are
 * switched off for the panel as well.
 */
function UploadingView() {
  return (
    <PicturePanel
      testId="uploading-view"
      picture={uploadingBackground}
      style={{ height: dw(180), pointerEvents: "none" }}
    >
      <div style={{ ...overPicture, gap: dw(10), color: "#fff", fontSize: ds(14) }}>
        <LoadingSpinner radius={12} />
        上传中...
      </div>
    </PicturePanel>
  );
}

/**
 * Follows the player's position and duration, both in microseconds, and renders again when either
 * changes. They are two separate stores on purpose: useSyncExternalStore compares snapshots by
 * identity, and a getter returning a new object with both values would look changed every time and
 * render without end.
 */
function usePlayer(player: AudioPlayer): { position: number; duration: number } {
  const position = useSyncExternalStore(
    (onChange) => player.subscribe(onChange),
    () => player.position,
  );
  // A player that does not know its length yet counts as 0, which the card below has to cope with.
  const duration = useSyncExternalStore(
    (onChange) => player.subscribe(onChange),
    () => player.duration ?? 0,
  );
  return { position, duration };
}

/**
 * Playback of the uploaded audio with a slider for seeking. The player works in microseconds and
 * the slider in milliseconds, so values are divided by 1000 on the way in and multiplied by 1000
 * on the way out: a duration of 2,000,000 gives a maximum of 2000, and dragging to 1500 seeks to
 * 1,500,000. Play goes through BusyActionButton, which can withhold the tap while the action runs.
 */
function UploadedCard({ tab, player }: { tab: AudioTabModel; player: AudioPlayer }) {
  const { position, duration } = usePlayer(player);
  // A position past the end is shown as the end: 2,100,000 of 2,000,000 is drawn as 2,000,000.
  // With an unknown length it stays at 0.
  const shown = Math.min(position, duration);
  // The slider's maximum is at least 1, so its range is not empty while the duration is still 0.
  return (
    <div
      data-testid="uploaded-card"
      style={{ borderRadius: ds(18), background: "rgba(255,255,255,0.06)", padding: dw(20), color: "#fff" }}
    >
      <input
        type="range"
        aria-label="播放进度"
        min={0}
        max={Math.max(1, Math.round(duration / 1000))}
        step={1}
        value={Math.round(shown / 1000)}
        onChange={(e) => void tab.seekUploadedAudio(Number(e.currentTarget.value) * 1000)}
        style={{ width: "100%", accentColor: "#00FEFF" }}
      />
      <div
        data-testid="audio-time"
        style={{
          textAlign: "center",
          fontSize: ds(13),
          color: "rgba(255,255,255,0.7)",
          margin: `${dw(6)} 0 ${dw(14)}`,
        }}
      >
        {formatMicros(shown)} / {formatMicros(duration)}
      </div>
      <div style={{ display: "flex", justifyContent: "space-evenly" }}>
        <BusyActionButton
          action={() => tab.playUploadedAudio()}
          builder={(_busy, onTap) => (
            <PressableButton aria-label="播放" onPressed={onTap ? () => void onTap() : undefined}>
              {pill("播放", true)}
            </PressableButton>
          )}
        />
        <PressableButton aria-label="删除" onPressed={() => void tab.deleteAudio()}>
          {pill("删除", false)}
        </PressableButton>
      </div>
    </div>
  );
}
