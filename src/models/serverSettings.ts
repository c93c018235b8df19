// The server's settings from "/v1/com/conf", with the compute-point gift file laid over them.
import { buildSettings } from "#/core/settings";
import { apiGet } from "#/net/api";
import { EnvelopeFormatError } from "#/net/errors";
import { failOnExpiredToken } from "#/net/tokenExpiry";
import {
  asJsonObject,
  decodeJson,
  FormatException,
  isJsonObject,
  type JsonObject,
  optObject,
  optString,
  readJsonInt,
} from "./json";
import { retry } from "./retry";

/** Used while the settings are not loaded or the value is absent. */
export const DEFAULT_AUDIO_DURATION_LIMIT = 30;
export const DEFAULT_WORDS_NUM_LIMIT = 100;
export const DEFAULT_SYNTHESIS_COST = 1;

export interface UsageGuide {
  /** The picture of the usage guide entry. */
  image?: string;
  /** The address the entry opens in the in-app web page. */
  redirect_url?: string;
}

export interface ServerSettings {
  /** Compute points one video synthesis costs. */
  calculate_to_duration?: number;
  /** Longest recording or uploaded audio, in seconds. */
  audio_duration_limit?: number;
  /** Longest script, in characters. */
  words_num_limit?: number;
  /**
   * After the load, the gift data: "min" and "max" hold the wait-estimate texts, the membership codes
   * "1", "2", "8" and "-1" the compute points given daily to a member of that kind.
   */
  vipSendPowerMap?: JsonObject;
  usage_guide: UsageGuide;
}

export function usageGuideFromJson(value: unknown): UsageGuide {
  const json = asJsonObject(value, "usage guide");
  return { image: optString(json, "image"), redirect_url: optString(json, "redirect_url") };
}

/** An absent (or null) key takes the default; a present one that is no integer leaves the field none. */
function intOr(json: JsonObject, key: string, fallback: number): number | undefined {
  const value = json[key];
  return value === undefined || value === null ? fallback : readJsonInt(value);
}

export function serverSettingsFromJson(value: unknown): ServerSettings {
  const json = asJsonObject(value, "server settings");
  const guideText = json.usage_guide;
  if (typeof guideText !== "string")
    throw new FormatException(`"usage_guide" must be a text holding an object`);
  return {
    calculate_to_duration: readJsonInt(json.calculate_to_duration),
    audio_duration_limit: intOr(json, "audio_duration_limit", DEFAULT_AUDIO_DURATION_LIMIT),
    words_num_limit: intOr(json, "words_num_limit", DEFAULT_WORDS_NUM_LIMIT),
    vipSendPowerMap: optObject(json, "vipSendPowerMap"),
    usage_guide: usageGuideFromJson(decodeJson(guideText)),
  };
}

let current: ServerSettings | undefined;

/** The settings of the last successful load; none before the first one. */
export function currentServerSettings(): ServerSettings | undefined {
  return current;
}

export function audioDurationLimit(settings = current): number {
  return settings?.audio_duration_limit ?? DEFAULT_AUDIO_DURATION_LIMIT;
}

export function wordsNumLimit(settings = current): number {
  return settings?.words_num_limit ?? DEFAULT_WORDS_NUM_LIMIT;
}

export function synthesisCost(settings = current): number {
  return settings?.calculate_to_duration ?? DEFAULT_SYNTHESIS_COST;
}

const raw = (data: unknown): unknown => data;

/** The gift data of the remote file, or none on any failure (the file is optional). */
async function fetchGiftData(): Promise<JsonObject | undefined> {
  if (!buildSettings.giftFileUrl) return undefined;
  try {
    const answer = failOnExpiredToken(await apiGet(raw, buildSettings.giftFileUrl));
    return isJsonObject(answer.data) ? { ...answer.data } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Loads the settings and makes them current. The request is tried up to 3 times when it fails; an answer
 * without data or one that cannot be read ends the load at once. On failure the current settings stay and
 * the returned promise rejects.
 */
export async function loadServerSettings(): Promise<void> {
  // an answer of the wrong shape would come back the same: only failed requests are asked again
  // an expired token is answered without a throw, so it is not asked again; it is not read as settings
  const answer = failOnExpiredToken(
    await retry(() => apiGet(raw, "/v1/com/conf"), {
      retryIf: (error) => !(error instanceof EnvelopeFormatError),
    }),
  );
  if (answer.data === undefined || answer.data === null) {
    throw new FormatException("the settings answer holds no data");
  }
  const settings = serverSettingsFromJson(answer.data);
  const gift = await fetchGiftData();
  if (gift) settings.vipSendPowerMap = gift;
  current = settings;
}

export function resetServerSettingsForTests(): void {
  current = undefined;
}
