// The audio tab's state machine: the two entry cards, a recording with its countdown, the upload, and
// the uploaded audio with its own player. How a file is sent is audioUpload.ts's.
import { audioDurationLimit } from "#/models/serverSettings";
import type { TemplateDetail } from "#/models/studio";
import { ServiceException, serviceErrorText } from "#/net/errors";
import { TokenExpiredError } from "#/net/tokenExpiry";
import { type AudioPlayer, createAudioPlayer } from "#/platform/audioPlayer";
import { type AudioRecorder, createAudioRecorder, WAV_RECORDING } from "#/platform/audioRecorder";
import { pickSingleFile } from "#/platform/filePicker";
import { onAppLifecycle } from "#/platform/lifecycle";
import { localFiles } from "#/platform/localFiles";
import { isPermissionDenied, permissions } from "#/platform/permissions";
import { ensureCacheDirectory } from "#/store/deviceEnvironment";
import { SafeChangeNotifier } from "#/ui/page";
import { showToast } from "#/ui/toast";
import type { MakeSameModel } from "../MakeSameModel";
import { isAudioFileName, postAudioFile } from "./audioUpload";
import { PausableTimer } from "./pausableTimer";
import { recordingFileName } from "./recordingName";

/**
 * Drives one audio tab through normal, recording, uploading and complete. A finished recording and
 * a picked file meet in the same upload step, which stores the returned address in the page's
 * model and loads it into the tab's player; a failure there leads back to the normal state. The
 * recorder and the countdown run side by side, so they are started, paused and ended together.
 * Almost every step awaits something, so the methods check for disposal after a wait before they
 * touch state, and two flags keep overlapping starts or finishes out.
 */
export type MakeAudioState = "normal" | "recording" | "uploading" | "complete";

export const MIC_DENIED_TOAST =
  "提示：您已禁止app访问录音功能，如需正常使用，请通过系统设置打开相应功能访问权限。";
export const RECORDER_FAILED_TOAST = "无法开始录音，请检查麦克风后重试";
export const UNSENT_RECORDING_TEXT = "录音上传失败，可重新上传";
export const UNSUPPORTED_FILE_TOAST = "目前仅支持上传MP3/MP4/WAV格式的音频";
const UPLOAD_TOAST_MS = 5000;

export class AudioTabModel extends SafeChangeNotifier {
  audioState: MakeAudioState = "normal";
  remainingSeconds: number;
  /** The limit of the recording that runs or ran last; read from the settings at its start. */
  recordingLimit: number;
  recordingPath: string | null = null;
  /** The recording whose upload failed: kept, to be uploaded again or deleted. */
  unsentRecording: string | null = null;
  private countdownTimer: PausableTimer | null = null;
  private readonly recorder: AudioRecorder;
  private _tabPlayer: AudioPlayer | null = null;
  private readonly stopLifecycle: () => void;
  private finishing = false;
  /** Ends the wait of "播放" for the playback to end (the tab's disposal does). */
  private endPlaybackWait: (() => void) | null = null;
  private starting = false;

  constructor(
    private readonly page: MakeSameModel,
    private readonly detail: TemplateDetail,
  ) {
    super();
    this.recordingLimit = audioDurationLimit();
    this.remainingSeconds = this.recordingLimit;
    this.recorder = createAudioRecorder();
    // The handler runs in whatever state the tab is, also with no recording; pause and resume
    // therefore have to tolerate an idle recorder. The returned function ends the subscription in
    // dispose.
    this.stopLifecycle = onAppLifecycle((state) => {
      if (state === "inactive") void this.pauseRecording();
      else void this.resumeRecording();
    });
  }

  get tabPlayer(): AudioPlayer {
    // Created on first use. deleteAudio and dispose read the field instead of this getter, so that
    // they don't create a player just to stop it.
    this._tabPlayer ??= createAudioPlayer();
    return this._tabPlayer;
  }

  private setState(state: MakeAudioState): void {
    this.audioState = state;
    this.notifyUnlessDisposed();
  }

  /** Asks for the microphone, starts the recorder, then the countdown from the limit in force now. */
  async startRecording(): Promise<void> {
    // The state alone would let a second tap through while the first still waits for the
    // permission.
    if (this.audioState !== "normal" || this.starting) return;
    this.starting = true;
    try {
      await this.openRecording();
    } finally {
      this.starting = false;
    }
  }

  private async openRecording(): Promise<void> {
    const status = await permissions().request("microphone");
    if (this.disposed) return;
    if (isPermissionDenied(status)) {
      showToast(MIC_DENIED_TOAST);
      return;
    }
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
    const limit = audioDurationLimit();
    let path: string;
    try {
      const folder = await ensureCacheDirectory("audio");
      path = await localFiles().pathIn(folder, recordingFileName(this.detail.name, new Date()));
      await this.recorder.start(WAV_RECORDING, path);
    } catch {
      if (!this.disposed) showToast(RECORDER_FAILED_TOAST);
      return;
    }
    if (this.disposed) {
      void this.recorder.dispose();
      return;
    }
    this.recordingPath = path;
    this.unsentRecording = null;
    this.recordingLimit = limit;
    this.remainingSeconds = limit;
    const timer = new PausableTimer(1000, () => void this.recordingTick());
    this.countdownTimer = timer;
    timer.start();
    this.setState("recording");
  }

  async recordingTick(): Promise<void> {
    if (this.audioState !== "recording") return;
    // With a limit of 3 the ticks show 2, 1 and 0, and the third one ends the recording. Listeners
    // are told before the finish, so the 0 is seen.
    this.remainingSeconds -= 1;
    this.notifyUnlessDisposed();
    if (this.remainingSeconds < 1) await this.finishRecording();
  }

  /** Ends the recording and uploads it. */
  async finishRecording(): Promise<void> {
    if (this.audioState !== "recording" || this.finishing) return;
    this.finishing = true;
    try {
      this.countdownTimer?.cancel();
      this.countdownTimer = null;
      let path: string | null;
      try {
        path = await this.recorder.stop();
      } catch {
        path = null;
      }
      if (this.disposed) return;
      if (!path) {
        showToast(RECORDER_FAILED_TOAST);
        this.backToCards();
        return;
      }
      await this.uploadRecording(path);
    } finally {
      this.finishing = false;
    }
  }

  /** Uploads a recording; when that fails the recording is kept for another try. */
  private async uploadRecording(path: string): Promise<void> {
    if (!(await this.uploadAudioFile(path, "audio/wav")) && !this.disposed) {
      this.unsentRecording = path;
      this.notifyUnlessDisposed();
    }
  }

  /** "重新上传": the recording whose upload failed, once more. */
  async uploadRecordingAgain(): Promise<void> {
    const path = this.unsentRecording;
    if (!path || this.audioState !== "normal") return;
    await this.uploadRecording(path);
  }

  /**
   * Uploads the file; its address goes into the page's model and the card shows it. Answers whether
   * the audio was uploaded.
   */
  async uploadAudioFile(path: string, type?: string): Promise<boolean> {
    this.setState("uploading");
    let address: string | undefined;
    try {
      address = await postAudioFile(path, type);
      if (this.disposed) return false;
      if (!address) throw new ServiceException(undefined);
      this.page.setUploadedAudioUrl(address);
      await this.tabPlayer.stop();
      await this.tabPlayer.setUrl(address);
      if (this.disposed) return false;
      this.unsentRecording = null;
      this.setState("complete");
      return true;
    } catch (error) {
      if (this.disposed) return false;
      // an address that cannot be played is no upload: the submission must not send it
      if (address && this.page.uploadedAudioUrl === address) this.page.setUploadedAudioUrl(null);
      if (!(error instanceof TokenExpiredError)) {
        showToast(serviceErrorText(error), { durationMs: UPLOAD_TOAST_MS });
      }
      this.backToCards();
      return false;
    }
  }

  private backToCards(): void {
    this.remainingSeconds = audioDurationLimit();
    this.setState("normal");
  }

  /** Call it straight from the tap: the picker opens only during the user's gesture in a browser. */
  async pickAudioFile(): Promise<void> {
    if (this.audioState !== "normal") return;
    const picked = await pickSingleFile();
    if (!picked?.path || this.disposed) return;
    if (!isAudioFileName(picked.name || picked.path)) {
      showToast(UNSUPPORTED_FILE_TOAST);
      return;
    }
    await this.uploadAudioFile(picked.path);
  }

  /** The close button while recording, and "删除" of the uploaded audio. */
  async deleteAudio(): Promise<void> {
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
    if (this._tabPlayer) void this._tabPlayer.stop();
    this.remainingSeconds = audioDurationLimit();
    if (await this.recorder.isRecording().catch(() => false))
      await this.recorder.dispose().catch(() => undefined);
    const path = this.recordingPath;
    if (
      path &&
      (await localFiles()
        .exists(path)
        .catch(() => false))
    ) {
      await localFiles()
        .delete(path)
        .catch(() => undefined);
    }
    if (this.disposed) return;
    this.page.setUploadedAudioUrl(null);
    this.unsentRecording = null;
    this.setState("normal");
  }

  /**
   * Plays the uploaded audio from its start and lasts until the playback ends or is paused (or the tab
   * goes), so "播放" takes no tap while it plays.
   */
  async playUploadedAudio(): Promise<void> {
    const player = this.tabPlayer;
    await player.seek(0).catch(() => undefined);
    if (this.disposed) return;
    await player.play();
    await new Promise<void>((resolve) => {
      const end = () => {
        stopListening();
        if (this.endPlaybackWait === end) this.endPlaybackWait = null;
        resolve();
      };
      const stopListening = player.subscribe(() => {
        if (!player.playing) end();
      });
      this.endPlaybackWait?.();
      this.endPlaybackWait = end;
      if (this.disposed || !player.playing) end();
    });
  }

  /** The seek bar: a seek the audio could not take leaves the bar at the position it really has. */
  async seekUploadedAudio(positionUs: number): Promise<void> {
    await this.tabPlayer.seek(positionUs).catch(() => this.notifyUnlessDisposed());
  }

  async pauseRecording(): Promise<void> {
    // The timer keeps the part of the second already elapsed: paused 400 ms into a period, it
    // ticks 600 ms after the restart.
    this.countdownTimer?.pause();
    await this.recorder.pause().catch(() => undefined);
  }

  async resumeRecording(): Promise<void> {
    const timer = this.countdownTimer;
    // start() does nothing on a running timer, so repeated lifecycle events don't speed up the
    // countdown.
    if (timer && !timer.isCancelled) timer.start();
    await this.recorder.resume().catch(() => undefined);
  }

  dispose(): void {
    this.countdownTimer?.cancel();
    this.countdownTimer = null;
    void this.recorder.dispose().catch(() => undefined);
    this.stopLifecycle();
    this._tabPlayer?.dispose();
    super.dispose();
    this.endPlaybackWait?.();
  }
}
