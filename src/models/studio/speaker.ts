// A synthetic voice offered by a template detail, with its emotions and roles.
import { asJsonObject, optList, optString, readJsonBool, readJsonInt } from "#/models/json";
import { parseVoiceOption, type VoiceOption } from "./voiceOption";

export const DEFAULT_EMOTION_SHOW_NAME = "默认";

export class Speaker {
  id?: number;
  name?: string;
  avatar?: string;
  isDefault?: boolean;
  /** Address of the speaker's sample. */
  tryUrl?: string;
  /** Read from a speaker list, it always starts with the default emotion. */
  emotionList?: VoiceOption[];
  roleList?: VoiceOption[];

  constructor(fields: Partial<Speaker> = {}) {
    Object.assign(this, fields);
  }
}

export function speakerFromJson(value: unknown): Speaker {
  const json = asJsonObject(value, "speaker");
  return new Speaker({
    id: readJsonInt(json.id),
    name: optString(json, "name"),
    avatar: optString(json, "avatar"),
    isDefault: readJsonBool(json.isDefault),
    tryUrl: optString(json, "tryUrl"),
    emotionList: optList(json, "emotionList", parseVoiceOption),
    roleList: optList(json, "roleList", parseVoiceOption),
  });
}

/** The speaker with the default emotion ("默认", the speaker's own sample) in front of its emotions. */
export function addDefaultEmotion(speaker: Speaker): Speaker {
  const defaultEmotion: VoiceOption = {
    name: "",
    showName: DEFAULT_EMOTION_SHOW_NAME,
    tryUrl: speaker.tryUrl,
  };
  return new Speaker({ ...speaker, emotionList: [defaultEmotion, ...(speaker.emotionList ?? [])] });
}

/** Reads one entry of a speaker list. */
export function parseSpeakerEntry(value: unknown): Speaker {
  return addDefaultEmotion(speakerFromJson(value));
}
