// A generated digital-human video; the same record is the item of the generation records.
import { hashValues } from "#/models/hash";
import { asJsonObject, optBool, optInt, optObject, optString, readJsonInt, required } from "#/models/json";
import { type VoiceInfo, voiceInfoFromJson } from "./voiceInfo";

export interface DigitalHumanFields {
  digitalPersonId?: number;
  duration?: number;
  imageUrl?: string;
  url?: string;
  isDefault?: boolean;
  type: number;
  resultStatus: number;
  createTime: string;
  failedId?: number;
  voiceVo?: VoiceInfo;
}

export class DigitalHuman {
  digitalPersonId?: number;
  /** Length of the video in seconds. */
  duration?: number;
  /** The cover picture. */
  imageUrl: string;
  /** The video. */
  url: string;
  isDefault: boolean;
  type: number;
  /** 0 while the video is being generated. */
  resultStatus: number;
  createTime: string;
  /** For a resubmitted job: the id of the failed record it was made from. */
  failedId?: number;
  voiceVo?: VoiceInfo;

  constructor(fields: DigitalHumanFields) {
    this.digitalPersonId = fields.digitalPersonId;
    this.duration = fields.duration;
    this.imageUrl = fields.imageUrl ?? "";
    this.url = fields.url ?? "";
    this.isDefault = fields.isDefault ?? false;
    this.type = fields.type;
    this.resultStatus = fields.resultStatus;
    this.createTime = fields.createTime;
    this.failedId = fields.failedId;
    this.voiceVo = fields.voiceVo;
  }

  /** Same video: the state of its job, its time, failed id and voice do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof DigitalHuman &&
      other.digitalPersonId === this.digitalPersonId &&
      other.url === this.url &&
      other.imageUrl === this.imageUrl &&
      other.isDefault === this.isDefault &&
      other.type === this.type &&
      other.duration === this.duration
    );
  }

  hashCode(): number {
    return hashValues(
      this.digitalPersonId,
      this.url,
      this.imageUrl,
      this.isDefault,
      this.type,
      this.duration,
    );
  }
}

export function digitalHumanFromJson(value: unknown): DigitalHuman {
  const json = asJsonObject(value, "digital human");
  const voice = optObject(json, "voiceVo");
  return new DigitalHuman({
    digitalPersonId: readJsonInt(json.digitalPersonId),
    duration: optInt(json, "duration"),
    imageUrl: optString(json, "imageUrl"),
    url: optString(json, "url"),
    isDefault: optBool(json, "isDefault"),
    type: required(optInt(json, "type"), "type"),
    resultStatus: required(optInt(json, "resultStatus"), "resultStatus"),
    createTime: required(optString(json, "createTime"), "createTime"),
    failedId: optInt(json, "failedId"),
    voiceVo: voice && voiceInfoFromJson(voice),
  });
}
