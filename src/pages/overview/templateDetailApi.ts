// The backend call of the template preview: a template's detail, with its speakers.
import type { Template } from "#/models/studio/template";
import { type TemplateDetail, templateDetailFromJson } from "#/models/studio/templateDetail";
import { apiGet } from "#/net/api";
import { failOnExpiredToken } from "#/net/tokenExpiry";

export const TEMPLATE_DETAIL_PATH = "/index/detail";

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
