// What a video is made from (a template, a digital human or an avatar image), with its speakers.
import { asJsonObject, optList, optString, readJsonInt } from "#/models/json";
import { parseSpeakerEntry, type Speaker } from "./speaker";

export class TemplateDetail {
  id?: number;
  name?: string;
  /** Shown as the picture of the composition screen and sent as the job's image. */
  detailPreview?: string;
  detailCover?: string;
  speakerList?: Speaker[];
  /** What the detail stands for; set by the code that fetched it. */
  type = 0;

  constructor(fields: Partial<TemplateDetail> = {}) {
    Object.assign(this, fields);
  }
}

export function templateDetailFromJson(value: unknown): TemplateDetail {
  const json = asJsonObject(value, "template detail");
  return new TemplateDetail({
    id: readJsonInt(json.id),
    name: optString(json, "name"),
    detailPreview: optString(json, "detailPreview"),
    detailCover: optString(json, "detailCover"),
    speakerList: optList(json, "speakerList", parseSpeakerEntry),
  });
}
