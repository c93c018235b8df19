// Checks of the composition screen's route arguments: a template detail and a voice, as the records
// read them (instances, or plain objects whose fields are absent or of their own kind).
import { TemplateDetail, templateDetailFromJson, VoiceInfo, voiceInfoFromJson } from "#/models/studio";

type Kind = "string" | "number" | "object";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function fieldsOfKinds(value: Record<string, unknown>, kinds: Record<string, Kind>): boolean {
  return Object.entries(kinds).every(([key, kind]) => {
    const v = value[key];
    return v === undefined || v === null || typeof v === kind;
  });
}

export function isTemplateDetail(value: unknown): value is TemplateDetail {
  if (value instanceof TemplateDetail) return true;
  return (
    isRecord(value) &&
    fieldsOfKinds(value, { id: "number", name: "string", detailPreview: "string", type: "number" }) &&
    (value.speakerList === undefined || value.speakerList === null || Array.isArray(value.speakerList))
  );
}

export function isVoiceInfo(value: unknown): value is VoiceInfo {
  if (value instanceof VoiceInfo) return true;
  return (
    isRecord(value) &&
    fieldsOfKinds(value, {
      id: "number",
      speakerId: "number",
      content: "string",
      voiceUrl: "string",
      style: "string",
      role: "string",
      rate: "number",
      pitch: "number",
    })
  );
}

/** The detail as a record: an instance as it is, a plain object read like the backend's answer. */
export function asTemplateDetail(value: TemplateDetail): TemplateDetail {
  if (value instanceof TemplateDetail) return value;
  const detail = templateDetailFromJson(value);
  const type = (value as { type?: unknown }).type;
  detail.type = typeof type === "number" ? type : 0;
  return detail;
}

export function asVoiceInfo(value: VoiceInfo | null): VoiceInfo | null {
  if (value === null || value instanceof VoiceInfo) return value;
  return voiceInfoFromJson(value);
}
