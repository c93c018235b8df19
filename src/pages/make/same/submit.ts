// "生成视频": the members-only check, the checks of the selected tab, the cost confirmation (or the
// top-up sheet), the job request, the balance refresh and the switch to the generation records.
import type { AppRoute } from "#/app/nav";
import { audioDurationLimit, synthesisCost, wordsNumLimit } from "#/models/serverSettings";
import { apiPost } from "#/net/api";
import { serviceErrorText } from "#/net/errors";
import { failOnExpiredToken, TokenExpiredError } from "#/net/tokenExpiry";
import { ensureVip, showNeedVipDialog, showTopUpSheet } from "#/pages/vip";
import type { PurchaseAccount } from "#/pages/vip/payment/purchase";
import { createAudioPlayer } from "#/platform/audioPlayer";
import { showToast } from "#/ui/toast";
import { showCostConfirmDialog, showTextTooLongDialog } from "./dialogs/showDialogs";
import { wholeSeconds } from "./format";
import type { MakeSameModel } from "./MakeSameModel";

export const NEED_VIP_MESSAGE = "生成数字人视频为会员专属功能，成为会员后立即解锁";
export const EMPTY_SCRIPT_TOAST = "请输入脚本文案";
export const NO_AUDIO_TOAST = "请上传音频文件";
export const AUDIO_LOAD_FAILED_TOAST = "音频加载失败，请重试";
/** The user's own audio that measures 0 whole seconds makes no video: no job is sent for it. */
export const AUDIO_TOO_SHORT_TOAST = "音频时长过短，无法生成视频";
export const RECORDS_PATH = "/make/records";

export const audioTooLongToast = (limit: number) => `最大支持上传${limit}秒的音频`;

/** The length of an audio in whole seconds, measured on a player of its own; none when it cannot load. */
export async function measureAudioSeconds(url: string): Promise<number | null> {
  const player = createAudioPlayer();
  try {
    return wholeSeconds(await player.setUrl(url));
  } catch {
    return null;
  } finally {
    player.dispose();
  }
}

export interface SubmitContext {
  account: PurchaseAccount;
  /** The composition screen's route, replaced by the records at the end. */
  route: AppRoute | null;
}

const ignore = (data: unknown) => data;

/** The job's body, keys in the order the backend documents them. */
export function jobBody(
  model: MakeSameModel,
  voiceUrl: string,
  voiceId: number | undefined,
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (model.selectedTab === "script") body.isNoLimit = true;
  body.voiceUrl = voiceUrl;
  body.type = model.detail.type ?? 0;
  body.digitalPersonId = model.detail.id ?? null;
  body.imageUrl = model.detail.detailPreview ?? null;
  body.dynamic = false;
  if (voiceId !== undefined) body.voiceId = voiceId;
  if (model.failedId !== null) body.failedId = model.failedId;
  return body;
}

export async function submitVideoSynthesis(
  model: MakeSameModel,
  { account, route }: SubmitContext,
): Promise<void> {
  if (!(await ensureVip(account))) {
    if (!model.disposed) await showNeedVipDialog(NEED_VIP_MESSAGE);
    return;
  }
  if (model.disposed) return;
  let voiceUrl: string;
  let voiceId: number | undefined;
  let seconds: number;
  if (model.selectedTab === "script") {
    const text = model.scriptText;
    if (text === "") {
      showToast(EMPTY_SCRIPT_TOAST);
      return;
    }
    if (text.length > wordsNumLimit()) {
      void showTextTooLongDialog();
      return;
    }
    const voice = await model.synthesizeVoice();
    if (model.disposed || !voice?.voiceUrl) return;
    voiceUrl = voice.voiceUrl;
    voiceId = voice.id;
    const measured = await measureAudioSeconds(voiceUrl);
    if (model.disposed) return;
    if (measured === null) {
      showToast(AUDIO_LOAD_FAILED_TOAST);
      return;
    }
    seconds = measured;
  } else {
    const uploaded = model.uploadedAudioUrl;
    if (!uploaded) {
      showToast(NO_AUDIO_TOAST);
      return;
    }
    voiceUrl = uploaded;
    const measured = await measureAudioSeconds(uploaded);
    if (model.disposed) return;
    if (measured === null) {
      showToast(AUDIO_LOAD_FAILED_TOAST);
      return;
    }
    seconds = measured;
    if (seconds === 0) {
      showToast(AUDIO_TOO_SHORT_TOAST);
      return;
    }
    const limit = audioDurationLimit();
    if (seconds > limit) {
      showToast(audioTooLongToast(limit), { position: "bottom" });
      return;
    }
  }

  const balance = account.user?.equityBalance ?? 0;
  if (balance >= synthesisCost()) {
    const image = model.detail.detailPreview;
    if (!image) return;
    if (!(await showCostConfirmDialog(image, seconds))) return;
  } else if (!(await showTopUpSheet())) {
    return;
  }
  if (model.disposed) return;

  try {
    failOnExpiredToken(
      await apiPost(ignore, "/index/movie/synthesis", undefined, jobBody(model, voiceUrl, voiceId)),
    );
  } catch (error) {
    // an expired token has shown its own message; every other failure says the job was not sent
    if (!(error instanceof TokenExpiredError) && !model.disposed) showToast(serviceErrorText(error));
    return;
  }
  void account.refreshUserInfo().catch(() => undefined);
  if (model.disposed || !route?.isCurrent) return;
  void route.navigator?.pushReplacement(RECORDS_PATH);
}
