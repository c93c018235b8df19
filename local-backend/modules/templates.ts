// The template catalogue: albums and categories, templates page by page, and a template's detail.
import {
  type CategoryRow,
  demoTemplateData,
  type SpeakerRow,
  type TemplateData,
  type TemplateRow,
} from "../data/templates";
import { fail, ok } from "../envelope";
import type { BackendModule } from "../module";
import { intParam } from "../request";

/**
 * Applies only when the request has no pageSize at all. A pageSize that is given but not usable is
 * refused rather than replaced by this.
 */
export const TEMPLATE_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/**
 * The handlers read this variable on each request, so reset and seed can swap the whole object
 * without registering the routes again.
 */
let data: TemplateData = demoTemplateData();

/** The current data, for tests of this module. */
export function templateData(): TemplateData {
  // Hands out the live object, not a copy. A reference taken before a reset or seed goes on
  // pointing at the old data.
  return data;
}

function categoryJson(row: CategoryRow): Record<string, unknown> {
  return { id: row.id, name: row.name, previewCover: row.previewCover, detailCover: row.detailCover };
}

function templateJson(row: TemplateRow): Record<string, unknown> {
  const out: Record<string, unknown> = { id: row.id, name: row.name, previewCover: row.previewCover };
  if (row.subCategory !== undefined) out.subCategory = row.subCategory;
  return out;
}

function speakerJson(row: SpeakerRow): Record<string, unknown> {
  // Sends the whole row, unlike the two functions above, so a field added to SpeakerRow reaches
  // the client without a change here.
  return { ...row };
}

/** Takes one armed failure of this page, if any. */
function takeFailure(categoryId: number, pageIndex: number): boolean {
  // Used-up entries stay in the list with times at 0 and are passed over. With times 2, the first
  // two requests for that page fail and the third is answered normally.
  const at = data.failingPages.findIndex(
    (f) => f.categoryId === categoryId && f.pageIndex === pageIndex && f.times > 0,
  );
  if (at < 0) return false;
  data.failingPages[at].times -= 1;
  return true;
}

const SEED_KEYS = ["albums", "categories", "templates", "speakers", "failingPages"] as const;

/** Replaces each list the fixture gives; the others stay as they are. */
function applySeed(fixture: unknown): void {
  if (!fixture || typeof fixture !== "object" || Array.isArray(fixture)) {
    throw new TypeError("templates seed must be an object");
  }
  const given = fixture as Record<string, unknown>;
  // The keys are checked before anything is stored, so a refused fixture leaves the current data
  // as it was. Rows inside the lists are not checked.
  for (const key of Object.keys(given)) {
    if (!(SEED_KEYS as readonly string[]).includes(key))
      throw new TypeError(`unknown templates seed key "${key}"`);
    if (!Array.isArray(given[key])) throw new TypeError(`templates seed "${key}" must be a list`);
  }
  const next = { ...data };
  for (const key of SEED_KEYS) {
    // The clone keeps the fixture apart from the data: takeFailure counts times down in place and
    // would otherwise change the caller's object.
    if (given[key] !== undefined) (next as Record<string, unknown>)[key] = structuredClone(given[key]);
  }
  data = next;
}

export const templatesModule: BackendModule = {
  name: "templates",
  reset() {
    data = demoTemplateData();
  },
  seed(fixture) {
    applySeed(fixture);
  },
  register(api) {
    api.get("/index/category/list", (c) =>
      c.json(
        ok({
          albumList: data.albums.map(categoryJson),
          categoryList: data.categories.map(categoryJson),
        }),
      ),
    );

    api.get("/index/getByCategory", (c) => {
      const categoryId = intParam(c.req.query("categoryId"));
      const pageIndex = intParam(c.req.query("pageIndex"));
      const sizeText = c.req.query("pageSize");
      const pageSize = sizeText === undefined ? TEMPLATE_PAGE_SIZE : intParam(sizeText);
      if (categoryId === undefined || pageIndex === undefined || pageIndex < 1) {
        return c.json(fail(400, "参数错误"));
      }
      if (pageSize === undefined || pageSize < 1 || pageSize > MAX_PAGE_SIZE)
        return c.json(fail(400, "参数错误"));
      // Comes after the parameter checks, so a malformed request does not use up an armed failure.
      if (takeFailure(categoryId, pageIndex)) return c.json(fail(500, "服务器繁忙，请稍后再试"), 500);
      const all = data.templates.filter((t) => t.groups.includes(categoryId));
      // Pages count from 1: page 2 of size 20 takes indexes 20 to 39. A page past the end is an
      // empty list, still with the category's full totalCount.
      const page = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
      return c.json(ok(page.map(templateJson), { totalCount: all.length }));
    });

    // Only templates (type 0, or no type) are answered here; other kinds of detail go on to the
    // module that owns them.
    api.get("/index/detail", async (c, next) => {
      const typeText = c.req.query("type");
      const type = typeText === undefined || typeText === "" ? 0 : intParam(typeText);
      if (type !== 0) {
        await next();
        return;
      }
      const id = intParam(c.req.query("id"));
      if (id === undefined) return c.json(fail(400, "参数错误"));
      const row = data.templates.find((t) => t.id === id);
      if (!row) return c.json(fail(404, "模板不存在"));
      // Speakers come in the order of speakerIds, and ids without a speaker row are dropped
      // silently.
      const speakerList = row.speakerIds
        .map((sid) => data.speakers.find((s) => s.id === sid))
        .filter((s): s is SpeakerRow => s !== undefined)
        .map(speakerJson);
      return c.json(
        ok({
          id: row.id,
          name: row.detailName ?? row.name,
          detailPreview: row.detailPreview,
          detailCover: row.detailCover,
          speakerList,
        }),
      );
    });
  },
};
