// @vitest-environment node
import { Hono } from "hono";
import { beforeEach, describe, expect, it } from "vitest";
import { EMPTY_CATEGORY, FESTIVAL_ALBUM, HOT_CATEGORY, OFFICE_CATEGORY } from "../data/templates";
import { backendSettings } from "../env";
import type { BackendApp, BackendEnv } from "../module";
import { templatesModule } from "./templates";

/**
 * The app under test, rebuilt before each test and reached by the helpers through this variable,
 * so a test can also add handlers of its own after the module's.
 */
let api: BackendApp;

beforeEach(() => {
  api = new Hono<BackendEnv>();
  // The module's register takes only its first argument, so the second app is a throwaway that
  // fills the parameter for the hosts.
  templatesModule.register(api, new Hono<BackendEnv>());
  // The catalogue lives in module state that outlives the app, so a seeded list or a used-up
  // failure would otherwise leak into the next test. The handlers read that state on each request,
  // which is why resetting after registering works.
  templatesModule.reset();
});

async function get(path: string, query: Record<string, string | number> = {}) {
  // Values go into the query as text, so a case can send "two" as easily as 2, and a key left out
  // is really absent from the address.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await api.request(`${path}?${q}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Sends no pageSize, so these requests run with the module's default of 20.
 */
const page = (categoryId: number, pageIndex: number) =>
  get("/index/getByCategory", { categoryId, pageIndex });

describe("catalogue", () => {
  it("lists the albums with their pictures and the categories", async () => {
    const { body } = await get("/index/category/list");
    const data = body.data as {
      albumList: Record<string, unknown>[];
      categoryList: Record<string, unknown>[];
    };
    expect(body.code).toBe(0);
    // The cover must be an absolute address on the port of the hosts app. The dots of the IP
    // address are escaped, as a bare dot in the pattern would match any character.
    expect(data.albumList[0]).toMatchObject({
      id: FESTIVAL_ALBUM,
      previewCover: expect.stringMatching(
        new RegExp(`^http://127\\.0\\.0\\.1:${backendSettings.hostsPort}/media/.+\\.jpg$`),
      ),
      detailCover: expect.stringMatching(/\/media\/.+\.jpg$/),
    });
    expect(data.categoryList.map((c) => c.id)).toEqual([HOT_CATEGORY, OFFICE_CATEGORY, EMPTY_CATEGORY]);
  });
});

describe("templates page by page", () => {
  it("pages a category of 45 by 20 with the total, each template once", async () => {
    // 45 templates at 20 a page fill pages 1 to 3 with 20, 20 and 5; page 4 lies past the end.
    const answers = [await page(HOT_CATEGORY, 1), await page(HOT_CATEGORY, 2), await page(HOT_CATEGORY, 3)];
    const last = await page(HOT_CATEGORY, 4);
    const lists = answers.map((a) => a.body.data as Record<string, unknown>[]);
    expect(lists.map((l) => l.length)).toEqual([20, 20, 5]);
    // A page past the end is a success with an empty list, and it still carries the full total.
    expect(last.body).toMatchObject({ code: 0, data: [], totalCount: 45 });
    expect(answers.every((a) => a.body.totalCount === 45)).toBe(true);
    // Ids gathered over the three pages stay 45 after removing duplicates, so no template is
    // repeated or skipped at a page edge.
    expect(new Set(lists.flat().map((t) => t.id)).size).toBe(45);
    const card = lists[0][0];
    expect(Object.keys(card).sort()).toEqual(expect.arrayContaining(["id", "name", "previewCover"]));
    // At least one card must lack the key altogether, not carry it with an empty value, so that a
    // client meets the optional case.
    expect(lists.flat().some((t) => !("subCategory" in t))).toBe(true);
  });

  it("lists an album's templates through the same path", async () => {
    // An album id goes in as categoryId: a template's groups hold album ids and category ids
    // alike, so one filter serves both.
    const { body } = await page(FESTIVAL_ALBUM, 1);
    expect(body).toMatchObject({ code: 0, totalCount: 8 });
  });

  it("answers an empty category and an unknown one with an empty page", async () => {
    expect((await page(EMPTY_CATEGORY, 1)).body).toMatchObject({ code: 0, data: [], totalCount: 0 });
    // An id that nothing belongs to is no error; it cannot be told from a category without
    // templates.
    expect((await page(9999, 1)).body).toMatchObject({ code: 0, data: [], totalCount: 0 });
  });

  it("fails the second page of the unstable category once, then serves it, and again after a reset", async () => {
    // The armed failure belongs to page 2 alone, so page 1 must pass without using it up.
    expect((await page(OFFICE_CATEGORY, 1)).status).toBe(200);
    const failed = await page(OFFICE_CATEGORY, 2);
    expect(failed.status).toBe(500);
    expect(failed.body).toMatchObject({ code: 500 });
    // The first request took the only armed failure, so the same request now succeeds: 24
    // templates leave 4 for page 2.
    const retry = await page(OFFICE_CATEGORY, 2);
    expect(retry.body).toMatchObject({ code: 0, totalCount: 24 });
    expect(retry.body.data).toHaveLength(4);
    // Resetting loads fresh demo data, which arms the failure again.
    templatesModule.reset();
    expect((await page(OFFICE_CATEGORY, 2)).status).toBe(500);
  });

  it.each([
    ["no category", { pageIndex: 1 }],
    ["no page", { categoryId: HOT_CATEGORY }],
    ["page 0", { categoryId: HOT_CATEGORY, pageIndex: 0 }],
    ["a page that is no number", { categoryId: HOT_CATEGORY, pageIndex: "two" }],
    ["a page size of 0", { categoryId: HOT_CATEGORY, pageIndex: 1, pageSize: 0 }],
  ])("refuses %s", async (_name, query) => {
    // Only the code in the body is checked. These refusals are sent without an HTTP error status,
    // unlike the armed failure, which answers with status 500.
    expect((await get("/index/getByCategory", query)).body).toMatchObject({ code: 400 });
  });
});

describe("template detail", () => {
  it("answers a template's detail with its video, picture and speakers", async () => {
    const { body } = await get("/index/detail", { id: 2, type: 0 });
    const data = body.data as Record<string, unknown>;
    // The field names mislead here: detailCover holds the video (.webm) and detailPreview the
    // still picture (.jpg).
    expect(data).toMatchObject({
      id: 2,
      detailCover: expect.stringMatching(/\/media\/.+\.webm$/),
      detailPreview: expect.stringMatching(/\/media\/.+\.jpg$/),
    });
    const speakers = data.speakerList as Record<string, unknown>[];
    // The order matters too, as the speakers must come in the order of the template's own id list.
    expect(speakers.map((s) => s.id)).toEqual([11, 12, 13]);
    expect(speakers[0]).toMatchObject({ isDefault: 1, tryUrl: expect.stringMatching(/\.mp3$/) });
    // Keeps a speaker without roleList in the demo data, so the optional field stays covered.
    expect(speakers.some((s) => s.roleList === undefined)).toBe(true);
  });

  it("says so for an unknown template", async () => {
    expect((await get("/index/detail", { id: 9999, type: 0 })).body).toMatchObject({ code: 404 });
  });

  it("leaves details of other kinds to a later handler", async () => {
    // Hono runs matching handlers in the order they were registered. This one comes after the
    // module's, so it is reached only when the module calls next().
    api.get("/index/detail", (c) => c.json({ code: 0, data: { from: "other" } }));
    expect((await get("/index/detail", { id: 1, type: 1 })).body).toEqual({
      code: 0,
      data: { from: "other" },
    });
    // With both handlers in place, type 0 must still be answered by the module and not by the
    // later one.
    expect((await get("/index/detail", { id: 1, type: 0 })).body.data).toMatchObject({ id: 1 });
  });
});

describe("seed", () => {
  it("replaces the lists it is given and keeps the others", async () => {
    templatesModule.seed!({
      templates: [
        {
          id: 7,
          name: "甲",
          previewCover: "p",
          groups: [EMPTY_CATEGORY],
          detailPreview: "dp",
          detailCover: "dc",
          detailName: "服务器名",
          speakerIds: [],
        },
      ],
      failingPages: [{ categoryId: EMPTY_CATEGORY, pageIndex: 1, times: 2 }],
    });
    // With times set to 2, two requests fail and the third gets the page.
    expect((await page(EMPTY_CATEGORY, 1)).status).toBe(500);
    expect((await page(EMPTY_CATEGORY, 1)).status).toBe(500);
    expect((await page(EMPTY_CATEGORY, 1)).body).toMatchObject({
      data: [{ id: 7, name: "甲" }],
      totalCount: 1,
    });
    // No type is sent, which counts as type 0. The detail shows detailName in place of name, while
    // the list above showed name.
    expect((await get("/index/detail", { id: 7 })).body.data).toMatchObject({
      name: "服务器名",
      speakerList: [],
    });
    // The fixture gave no albums, so the two demo albums must still be there.
    expect(
      ((await get("/index/category/list")).body.data as { albumList: unknown[] }).albumList,
    ).toHaveLength(2);
  });

  // One case for each refusal: no object at all, an array in its place, a known key whose value is
  // no list, and an unknown key.
  it.each([[null], [[]], [{ templates: "x" }], [{ unknown: [] }]])("refuses the fixture %j", (fixture) => {
    expect(() => templatesModule.seed!(fixture)).toThrow(TypeError);
  });
});
