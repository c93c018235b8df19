// The backend calls of template browsing: the catalogue, one page of a category, a template's detail.
import {
  parseJsonList,
  type Template,
  type TemplateCatalog,
  type TemplateDetail,
  templateCatalogFromJson,
  templateDetailFromJson,
  templateFromJson,
} from "#/models/studio";
import { apiGet } from "#/net/api";
import { failOnExpiredToken } from "#/net/tokenExpiry";

export const CATALOG_PATH = "/index/category/list";
export const CATEGORY_TEMPLATES_PATH = "/index/getByCategory";
export const TEMPLATE_DETAIL_PATH = "/index/detail";

/** A failed catalogue fetch: the answer had no data or no category list. */
export class IncompleteCatalogError extends Error {}

/**
 * The albums and categories. Fails when the answer has no data or the catalogue no "categoryList", and on
 * an expired token (as do the other reads here).
 */
export async function fetchTemplateCatalog(): Promise<TemplateCatalog> {
  const response = failOnExpiredToken(await apiGet(templateCatalogFromJson, CATALOG_PATH));
  const catalog = response.data;
  if (!catalog) throw new IncompleteCatalogError("The template catalogue answer has no data.");
  if (!catalog.categoryList) throw new IncompleteCatalogError("The template catalogue has no category list.");
  return catalog;
}

/** One page of the templates of a category or album; absent data gives an absent page (the end of the list). */
export async function fetchCategoryTemplates(
  categoryId: number,
  pageIndex: number,
): Promise<Template[] | undefined> {
  const response = failOnExpiredToken(
    await apiGet((data) => parseJsonList(templateFromJson, data), CATEGORY_TEMPLATES_PATH, {
      pageIndex,
      categoryId,
    }),
  );
  return response.data;
}

/**
 * The detail of a template, always as a template (type 0) under the template's own id and name; none
 * when the answer has no data (an expired token is a failure, not an answer without data).
 */
export async function fetchTemplateDetail(template: Template): Promise<TemplateDetail | undefined> {
  const response = failOnExpiredToken(
    await apiGet(templateDetailFromJson, TEMPLATE_DETAIL_PATH, { id: template.id, type: 0 }),
  );
  const detail = response.data;
  if (!detail) return undefined;
  detail.id = template.id;
  detail.type = 0;
  detail.name = template.name;
  return detail;
}
