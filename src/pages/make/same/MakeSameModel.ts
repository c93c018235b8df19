// The composition screen's state, shared by both tabs: the detail the video is made from, the typed
// script, the chosen voice (speaker, emotion, role, pitch, speed), the voice preview and the uploaded
// audio.
import type { Speaker, TemplateDetail, VoiceInfo, VoiceOption } from "#/models/studio";
import { voiceInfoFromJson } from "#/models/studio";
import { apiPost } from "#/net/api";
import { serviceErrorText } from "#/net/errors";
import { failOnExpiredToken, TokenExpiredError } from "#/net/tokenExpiry";
import { type AudioPlayer, createAudioPlayer } from "#/platform/audioPlayer";
import { SafeChangeNotifier } from "#/ui/page";
import { mapToRange } from "#/ui/slider";
import { showToast } from "#/ui/toast";

export type MakeSameWay = "script" | "audio";
export const MAKE_SAME_WAYS: readonly MakeSameWay[] = ["script", "audio"];

export const DEFAULT_PITCH = 0.5;
export const DEFAULT_RATE = 1 / 3;

/** The voice that the preview player last received from a synthesis. */
export interface PreviewCache {
  text?: string;
  speakerId?: number;
  emotionName?: string;
  roleName?: string;
  pitch?: number;
  rate?: number;
}

/** A value in [0, 1] as the server's integer in -500..500, truncated toward zero. */
export function toServerValue(value: number): number {
  return Math.trunc(mapToRange(value, 0, 1, -500, 500)) || 0;
}

const readVoice = (data: unknown): VoiceInfo => voiceInfoFromJson(data);

export class MakeSameModel extends SafeChangeNotifier {
  readonly detail: TemplateDetail;
  readonly lastSynthesis: VoiceInfo | null;
  readonly failedId: number | null;
  previewCache: PreviewCache = {};
  private _previewPlayer: AudioPlayer | null = null;
  playerStateSubscription: (() => void) | null = null;
  previewPlaying = false;
  /** Counts the previews started and stopped; a preview whose count has passed does not play. */
  previewRun = 0;
  scriptText = "";
  selectedTab: MakeSameWay = "script";
  chosenSpeaker: Speaker | null = null;
  selectedEmotion: VoiceOption | null = null;
  selectedRole: VoiceOption | null = null;
  uploadedAudioUrl: string | null = null;
  pitchValue: number | null = null;
  rateValue: number | null = null;

  constructor(
    detail: TemplateDetail,
    lastSynthesis: VoiceInfo | null = null,
    failedId: number | null = null,
  ) {
    super();
    this.detail = detail;
    this.lastSynthesis = lastSynthesis;
    this.failedId = failedId;
  }

  /** Plays the voice preview; made at its first use. */
  get previewPlayer(): AudioPlayer {
    this._previewPlayer ??= createAudioPlayer();
    return this._previewPlayer;
  }

  get hasPreviewPlayer(): boolean {
    return this._previewPlayer !== null;
  }

  get effectivePitch(): number {
    return this.pitchValue ?? DEFAULT_PITCH;
  }

  get effectiveRate(): number {
    return this.rateValue ?? DEFAULT_RATE;
  }

  selectedSpeaker(): Speaker | null {
    if (this.chosenSpeaker) return this.chosenSpeaker;
    return this.detail.speakerList?.find((s) => s.isDefault === true) ?? null;
  }

  emotionOptions(): VoiceOption[] | null {
    return this.selectedSpeaker()?.emotionList ?? null;
  }

  roleOptions(): VoiceOption[] | null {
    return this.selectedSpeaker()?.roleList ?? null;
  }

  selectSpeaker(speaker: Speaker | null): void {
    this.chosenSpeaker = speaker;
    this.selectedEmotion = speaker?.emotionList?.[0] ?? null;
    this.selectedRole = speaker?.roleList?.[0] ?? null;
    this.notifyUnlessDisposed();
  }

  setSelectedTab(tab: MakeSameWay): void {
    this.selectedTab = tab;
    this.notifyUnlessDisposed();
  }

  setScriptText(text: string): void {
    this.scriptText = text;
    this.notifyUnlessDisposed();
  }

  setSelectedEmotion(option: VoiceOption | null): void {
    this.selectedEmotion = option;
    this.notifyUnlessDisposed();
  }

  setSelectedRole(option: VoiceOption | null): void {
    this.selectedRole = option;
    this.notifyUnlessDisposed();
  }

  setPitchValue(value: number | null): void {
    this.pitchValue = value;
    this.notifyUnlessDisposed();
  }

  setRateValue(value: number | null): void {
    this.rateValue = value;
    this.notifyUnlessDisposed();
  }

  setUploadedAudioUrl(url: string | null): void {
    this.uploadedAudioUrl = url;
    this.notifyUnlessDisposed();
  }

  setPreviewPlaying(playing: boolean): void {
    this.previewPlaying = playing;
    this.notifyUnlessDisposed();
  }

  /**
   * Puts an earlier synthesis back into the screen, or picks the first emotion and role of the
   * default speaker. A stored pitch or speed outside -500..500 stops the restoring at that step.
   */
  restoreFromLastSynthesis(): void {
    const last = this.lastSynthesis;
    if (!last) {
      this.setSelectedEmotion(this.emotionOptions()?.[0] ?? null);
      this.setSelectedRole(this.roleOptions()?.[0] ?? null);
      return;
    }
    this.setPitchValue(last.pitch === undefined ? null : mapToRange(last.pitch, -500, 500, 0, 1));
    this.setRateValue(last.rate === undefined ? null : mapToRange(last.rate, -500, 500, 0, 1));
    this.setScriptText(last.content ?? "");
    const list = this.detail.speakerList ?? [];
    this.selectSpeaker(list.find((s) => s.id === last.speakerId) ?? list[0] ?? null);
    const emotions = this.emotionOptions() ?? [];
    this.setSelectedEmotion(emotions.find((o) => o.name === last.style) ?? emotions[0] ?? null);
    const roles = this.roleOptions() ?? [];
    this.setSelectedRole(roles.find((o) => o.name === last.role) ?? roles[0] ?? null);
  }

  /** The query of a synthesis of the script with the chosen voice. */
  synthesisQuery(): Record<string, unknown> {
    const query: Record<string, unknown> = {
      words: this.scriptText,
      speakerId: this.selectedSpeaker()?.id ?? null,
    };
    if (this.selectedEmotion?.name) query.style = this.selectedEmotion.name;
    if (this.selectedRole?.name) query.role = this.selectedRole.name;
    query.pitch = toServerValue(this.effectivePitch);
    query.rate = toServerValue(this.effectiveRate);
    return query;
  }

  /**
   * Turns the script into a voice on the server. Every failure shows its message (an expired token has
   * shown its own) and yields none.
   */
  async synthesizeVoice(): Promise<VoiceInfo | null> {
    try {
      const answer = failOnExpiredToken(
        await apiPost(readVoice, "/index/voice/synthesisV2", this.synthesisQuery()),
      );
      return answer.data ?? null;
    } catch (error) {
      if (!(error instanceof TokenExpiredError) && !this.disposed) showToast(serviceErrorText(error));
      return null;
    }
  }

  dispose(): void {
    this.playerStateSubscription?.();
    this.playerStateSubscription = null;
    this._previewPlayer?.dispose();
    super.dispose();
  }
}
