// The voice preview of the script tab: synthesise and play, replay an unchanged voice without asking
// the server again, and stop.
import { wordsNumLimit } from "#/models/serverSettings";
import { showToast } from "#/ui/toast";
import { showTextTooLongDialog } from "../dialogs/showDialogs";
import type { MakeSameModel, PreviewCache } from "../MakeSameModel";

export const EMPTY_PREVIEW_TOAST = "请输入脚本";

function currentVoice(model: MakeSameModel): PreviewCache {
  return {
    text: model.scriptText,
    speakerId: model.selectedSpeaker()?.id,
    emotionName: model.selectedEmotion?.name,
    roleName: model.selectedRole?.name,
    pitch: model.effectivePitch,
    rate: model.effectiveRate,
  };
}

function sameVoice(a: PreviewCache, b: PreviewCache): boolean {
  return (
    a.text === b.text &&
    a.speakerId === b.speakerId &&
    a.emotionName === b.emotionName &&
    a.roleName === b.roleName &&
    a.pitch === b.pitch &&
    a.rate === b.rate
  );
}

/** The preview when nothing plays: checks the script, then replays or synthesises and plays. */
export async function previewScriptVoice(model: MakeSameModel): Promise<void> {
  const text = model.scriptText;
  if (text === "") {
    showToast(EMPTY_PREVIEW_TOAST);
    return;
  }
  if (text.length > wordsNumLimit()) {
    void showTextTooLongDialog();
    return;
  }
  const voice = currentVoice(model);
  if (model.previewCache.text !== undefined && sameVoice(voice, model.previewCache)) {
    if (model.hasPreviewPlayer && model.previewPlayer.hasSource) {
      void playPreview(model, null);
      return;
    }
  }
  const result = await model.synthesizeVoice();
  if (model.disposed || !result?.voiceUrl) return;
  void playPreview(model, result.voiceUrl);
  model.previewCache = currentVoice(model);
}

/**
 * Plays the preview player from its start, with a newly loaded address or what it holds. When the
 * voice ends the player goes back to the start; a voice that cannot be loaded or played ends the
 * preview.
 */
export async function playPreview(model: MakeSameModel, address: string | null): Promise<void> {
  model.setPreviewPlaying(true);
  const run = ++model.previewRun;
  // "暂停" (or a newer preview) while the voice loads: this preview does not start
  const stopped = () => model.disposed || run !== model.previewRun;
  const player = model.previewPlayer;
  try {
    await player.stop();
    if (stopped()) return;
    if (address) await player.setUrl(address);
    if (stopped()) return;
    model.playerStateSubscription?.();
    model.playerStateSubscription = player.onProcessingState((state) => {
      if (state !== "completed") return;
      model.setPreviewPlaying(false);
      void player
        .stop()
        .then(() => player.seek(0))
        .catch(() => undefined);
    });
    await player.play();
    if (stopped()) await player.stop();
  } catch {
    if (address) model.previewCache = {};
    if (!stopped()) model.setPreviewPlaying(false);
  }
}

export async function stopPreview(model: MakeSameModel): Promise<void> {
  model.previewRun += 1;
  if (model.hasPreviewPlayer) await model.previewPlayer.stop();
  model.setPreviewPlaying(false);
}
