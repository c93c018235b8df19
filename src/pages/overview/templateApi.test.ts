/*
 * Runs the three overview reads against a scripted backend in place of the network call. A test
 * sets fake.script, calls a read, then checks the recorded path and query as well as the parsed
 * result or the failure. The raw data goes through the reader that each call passes in, so parsing
 * is covered along with the request. The last group checks that expired-token codes fail every
 * read, whatever data comes with them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceException } from "#/net/errors";
import { TokenExpiredError } from "#/net/tokenExpiry";
import { fetchCategoryTemplates, fetchTemplateCatalog } from "./templateApi";
import { fetchTemplateDetail } from "./templateDetailApi";
import { type FakeBackend, installFakeBackend } from "./testBackend";

// A bare mock without behaviour; installFakeBackend gives it an implementation before each test.
vi.mock("#/net/api", () => ({ apiGet: vi.fn() }));

let fake: FakeBackend;
beforeEach(() => {
  // A new backend per test starts with no recorded calls and a script that answers without data.
  fake = installFakeBackend();
});

describe("fetchTemplateCatalog", () => {
  it("asks for the catalogue without a query and reads albums and categories", async () => {
    // The album id arrives as the string "7" and must come out as the number 7.
    fake.script = () => ({
      data: { albumList: [{ id: "7", name: "专辑" }], categoryList: [{ id: 1, name: "热门" }] },
    });
    const catalog = await fetchTemplateCatalog();
    expect(fake.calls).toEqual([{ path: "/index/category/list", query: undefined }]);
    expect(catalog.albumList).toEqual([expect.objectContaining({ id: 7, name: "专辑" })]);
    expect(catalog.categoryList).toEqual([expect.objectContaining({ id: 1, name: "热门" })]);
  });

  // The first answer fails on the missing data, the second on the missing categoryList, although
  // its album list is present.
  it.each([
    ["no data", {}],
    ["no category list", { data: { albumList: [] } }],
  ])("fails on an answer with %s", async (_, answer) => {
    fake.script = () => answer;
    await expect(fetchTemplateCatalog()).rejects.toThrow();
  });

  // Only the category list is required; a missing album list stays undefined and is not turned
  // into an empty array.
  it("keeps an absent album list absent", async () => {
    fake.script = () => ({ data: { categoryList: [] } });
    expect((await fetchTemplateCatalog()).albumList).toBeUndefined();
  });
});

describe("fetchCategoryTemplates", () => {
  it("sends the page number and the category as integers and reads each template", async () => {
    // The second entry has no id: it must stay in the list with id undefined, not be dropped or
    // fail the page.
    fake.script = () => ({ data: [{ id: "3", name: "晨间", subCategory: "口播" }, { name: "无号" }] });
    const templates = await fetchCategoryTemplates(101, 2);
    expect(fake.calls).toEqual([{ path: "/index/getByCategory", query: { pageIndex: 2, categoryId: 101 } }]);
    expect(templates).toEqual([
      expect.objectContaining({ id: 3, name: "晨间", subCategory: "口播" }),
      expect.objectContaining({ name: "无号", id: undefined }),
    ]);
  });

  it("gives an absent page for an answer without data, and passes failures on", async () => {
    fake.script = () => ({});
    expect(await fetchCategoryTemplates(1, 1)).toBeUndefined();
    // The script returns the error and the fake throws it, as a failed request would.
    fake.script = () => new ServiceException(500, "忙");
    await expect(fetchCategoryTemplates(1, 1)).rejects.toBeInstanceOf(ServiceException);
  });
});

describe("fetchTemplateDetail", () => {
  const template = { id: 12, name: "春日问候" };

  it("asks with the template's id and type 0, and hands on the template's id, name and type 0", async () => {
    // The answer carries id 99 and another name on purpose: the result must show 12 and the
    // template's own name, while the preview and cover come from the answer.
    fake.script = () => ({
      data: { id: 99, name: "服务器的名字", detailPreview: "p.jpg", detailCover: "v.webm", speakerList: [] },
    });
    const detail = await fetchTemplateDetail(template);
    expect(fake.calls).toEqual([{ path: "/index/detail", query: { id: 12, type: 0 } }]);
    expect(detail).toMatchObject({
      id: 12,
      name: "春日问候",
      type: 0,
      detailPreview: "p.jpg",
      detailCover: "v.webm",
    });
  });

  it("answers none when the answer has no data", async () => {
    fake.script = () => ({});
    expect(await fetchTemplateDetail(template)).toBeUndefined();
  });
});

describe("an expired token", () => {
  // each read with data it could read, so that only the code tells the expired token apart
  const reads = [
    ["the catalogue", () => fetchTemplateCatalog(), { categoryList: [{ id: 1 }] }],
    ["a page of a category", () => fetchCategoryTemplates(101, 2), [{ id: 3 }]],
    ["a template's detail", () => fetchTemplateDetail({ id: 12, name: "春日问候" }), { id: 12 }],
  ] as const;

  // Three reads by two codes by two answers give twelve cases.
  it.each(
    reads.flatMap(([read, run, data]) =>
      [1002, 1003].flatMap((code) => [
        [read, code, "without data", run, {}] as const,
        [read, code, "with data", run, { data }] as const,
      ]),
    ),
  )(
    "fails the read of %s (code %i, %s): it is neither data nor an empty answer",
    async (_r, code, _w, run, answer) => {
      fake.script = () => ({ code, ...answer });
      // Turns the rejection into a value so that both class and code can be checked; a read that
      // wrongly succeeds yields its data here and fails the class check.
      const failure = await run().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TokenExpiredError);
      expect(failure).toMatchObject({ code });
    },
  );
});
