// An AI drawing style and the prompt words it stands for.
import { asJsonObject, type JsonObject, optInt, optString } from "#/models/json";

export interface PromptTag {
  id?: number;
  name?: string;
  icon?: string;
  /** The prompt words. */
  description?: string;
}

export function promptTagFromJson(value: unknown): PromptTag {
  const json = asJsonObject(value, "prompt tag");
  return {
    id: optInt(json, "id"),
    name: optString(json, "name"),
    icon: optString(json, "icon"),
    description: optString(json, "description"),
  };
}

export function promptTagToJson(tag: PromptTag): JsonObject {
  return {
    id: tag.id ?? null,
    name: tag.name ?? null,
    icon: tag.icon ?? null,
    description: tag.description ?? null,
  };
}
