// Checks of the composition screen's route arguments.
import { TemplateDetail, VoiceInfo } from "#/models/studio";

export const isTemplateDetail = (v: unknown): v is TemplateDetail => v instanceof TemplateDetail;
export const isVoiceInfo = (v: unknown): v is VoiceInfo => v instanceof VoiceInfo;
