// The voice of a synthesis: returned by the voice synthesis and held by a digital human as "voiceVo".
import { asJsonObject, optInt, optReal, optString } from "#/models/json";

export class VoiceInfo {
  id?: number;
  speakerId?: number;
  content?: string;
  voiceUrl?: string;
  /** The emotion name sent to the server. */
  style?: string;
  role?: string;
  /** The server's speed, -500..500, held as a real. */
  rate?: number;
  /** The server's pitch, -500..500, held as a real. */
  pitch?: number;

  constructor(fields: Partial<VoiceInfo> = {}) {
    Object.assign(this, fields);
  }
}

export function voiceInfoFromJson(value: unknown): VoiceInfo {
  const json = asJsonObject(value, "voice");
  return new VoiceInfo({
    id: optInt(json, "id"),
    speakerId: optInt(json, "speakerId"),
    content: optString(json, "content"),
    voiceUrl: optString(json, "voiceUrl"),
    style: optString(json, "style"),
    role: optString(json, "role"),
    rate: optReal(json, "rate"),
    pitch: optReal(json, "pitch"),
  });
}
