// Checks of the route arguments of the template pages: a template or a category, as the records read
// them (plain objects whose fields are absent or of their own kind).
import type { Template, TemplateCategory } from "#/models/studio";

const optional = (value: unknown, kind: "string" | "number") =>
  value === undefined || value === null || typeof value === kind;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isTemplate(value: unknown): value is Template {
  return (
    isRecord(value) &&
    optional(value.id, "number") &&
    optional(value.name, "string") &&
    optional(value.subCategory, "string") &&
    optional(value.previewCover, "string")
  );
}

export function isTemplateCategory(value: unknown): value is TemplateCategory {
  return (
    isRecord(value) &&
    optional(value.id, "number") &&
    optional(value.name, "string") &&
    optional(value.previewCover, "string") &&
    optional(value.detailCover, "string")
  );
}
