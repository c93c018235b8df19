// The template catalogue: albums and categories, and the templates of a category.
import { asJsonObject, optList, optString, readJsonInt } from "#/models/json";

export interface Template {
  id?: number;
  name?: string;
  subCategory?: string;
  /** The picture of its card. */
  previewCover?: string;
}

export interface TemplateCategory {
  id?: number;
  name?: string;
  /** The picture of its carousel card. */
  previewCover?: string;
  /** The picture at the head of its album page. */
  detailCover?: string;
}

export interface TemplateCatalog {
  albumList?: TemplateCategory[];
  categoryList?: TemplateCategory[];
}

export function templateFromJson(value: unknown): Template {
  const json = asJsonObject(value, "template");
  return {
    id: readJsonInt(json.id),
    name: optString(json, "name"),
    subCategory: optString(json, "subCategory"),
    previewCover: optString(json, "previewCover"),
  };
}

export function templateCategoryFromJson(value: unknown): TemplateCategory {
  const json = asJsonObject(value, "template category");
  return {
    id: readJsonInt(json.id),
    name: optString(json, "name"),
    previewCover: optString(json, "previewCover"),
    detailCover: optString(json, "detailCover"),
  };
}

export function templateCatalogFromJson(value: unknown): TemplateCatalog {
  const json = asJsonObject(value, "template catalogue");
  return {
    albumList: optList(json, "albumList", templateCategoryFromJson),
    categoryList: optList(json, "categoryList", templateCategoryFromJson),
  };
}
