// The records the creation studio exchanges with the backend.
export { parseJsonList } from "#/models/json";
export { DigitalHuman, type DigitalHumanFields, digitalHumanFromJson } from "./digitalHuman";
export { ImageItem, type ImageItemFields, imageItemFromJson } from "./imageItem";
export { type PromptTag, promptTagFromJson, promptTagToJson } from "./promptTag";
export {
  addDefaultEmotion,
  DEFAULT_EMOTION_SHOW_NAME,
  parseSpeakerEntry,
  Speaker,
  speakerFromJson,
} from "./speaker";
export {
  type Template,
  type TemplateCatalog,
  type TemplateCategory,
  templateCatalogFromJson,
  templateCategoryFromJson,
  templateFromJson,
} from "./template";
export { TemplateDetail, templateDetailFromJson } from "./templateDetail";
export { VoiceInfo, voiceInfoFromJson } from "./voiceInfo";
export { parseVoiceOption, type VoiceOption, voiceOptionToJson } from "./voiceOption";
