// One emotion or role that a speaker offers.
import { asJsonObject, type JsonObject, optString } from "#/models/json";

export interface VoiceOption {
  /** The value sent to the server. */
  name?: string;
  /** The text shown. */
  showName?: string;
  /** Address of a sample. */
  tryUrl?: string;
  tryText?: string;
  icon?: string;
}

export function parseVoiceOption(value: unknown): VoiceOption {
  const json = asJsonObject(value, "voice option");
  return {
    name: optString(json, "name"),
    showName: optString(json, "showName"),
    tryUrl: optString(json, "tryUrl"),
    tryText: optString(json, "tryText"),
    icon: optString(json, "icon"),
  };
}

export function voiceOptionToJson(option: VoiceOption): JsonObject {
  return {
    name: option.name ?? null,
    showName: option.showName ?? null,
    tryUrl: option.tryUrl ?? null,
    tryText: option.tryText ?? null,
    icon: option.icon ?? null,
  };
}
