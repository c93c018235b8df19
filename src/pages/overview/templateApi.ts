// The backend calls of the overview: the catalogue and one page of a category (a template's detail is
// read by the preview, in templateDetailApi.ts).
import { parseJsonList } from "#/models/json";
import {
  type Template,
  type TemplateCatalog,
  templateCatalogFromJson,
  templateFromJson,
} from "#/models/studio/template";
import { apiGet } from "#/net/api";
import { failOnExpiredToken } from "#/net/tokenExpiry";

export const CATALOG_PATH = "/index/category/list";
export const CATEGORY_TEMPLATES_PATH = "/index/getByCategory";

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
