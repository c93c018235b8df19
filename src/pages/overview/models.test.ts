import { beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceException } from "#/net/errors";
import { RefreshPageViewMode } from "#/ui/page";
import { CategoryTemplatesModel } from "./CategoryTemplatesModel";
import { OverviewTabModel } from "./OverviewTabModel";
import { TemplatePreviewModel } from "./TemplatePreviewModel";
import { type FakeBackend, installFakeBackend, pagesAsked, templatePage } from "./testBackend";

vi.mock("#/net/api", () => ({ apiGet: vi.fn() }));

let fake: FakeBackend;
beforeEach(() => {
  fake = installFakeBackend();
});

type PageAnswer = unknown[] | undefined | Error;

/** Answers by page number, one answer per request; the last answer of a page repeats. */
function servePages(pages: Record<number, PageAnswer[]>) {
  fake.script = (_, query) => {
    const queue = pages[query?.pageIndex as number] ?? [undefined];
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    return answer instanceof Error ? answer : { data: answer };
  };
}

describe("CategoryTemplatesModel paging", () => {
  it("asks for pages 1, 2 and 3 in turn; an empty page 3 ends it", async () => {
    servePages({ 1: [templatePage(1, 20)], 2: [templatePage(21, 20)], 3: [[]] });
    const model = new CategoryTemplatesModel(101);
    await model.load(true);
    await model.loadMore();
    await model.loadMore();
    expect(pagesAsked(fake, 101)).toEqual([1, 2, 3]);
    expect(model.data).toHaveLength(40);
    expect(model.noMore).toBe(true);
    expect(model.requestMore()).toBe(false);
    expect(pagesAsked(fake, 101)).toEqual([1, 2, 3]);
  });

  it("asks for the same page again after a failed page, and keeps the loaded templates", async () => {
    servePages({ 1: [templatePage(1, 20)], 2: [new ServiceException(500, "忙"), templatePage(21, 4)] });
    const model = new CategoryTemplatesModel(102);
    await model.load(true);
    await model.loadMore();
    expect(model.viewMode).toBe(RefreshPageViewMode.pagedError);
    expect(model.pageIndex).toBe(1);
    expect(model.data).toHaveLength(20);
    await model.loadMore();
    expect(model.pageIndex).toBe(2);
    expect(model.data).toHaveLength(24);
    expect(pagesAsked(fake, 102)).toEqual([1, 2, 2]);
  });

  it("loads and retries the whole list with page 1, and an absent first page is empty", async () => {
    servePages({ 1: [undefined] });
    const model = new CategoryTemplatesModel(5);
    await model.load(true);
    expect(model.isEmpty(model.data)).toBe(true);
    expect(model.noMore).toBe(true);
    fake.script = () => new Error("offline");
    await model.load(true);
    expect(model.viewMode).toBe(RefreshPageViewMode.error);
    expect(pagesAsked(fake, 5)).toEqual([1, 1]);
  });
});

describe("CategoryTemplatesModel reloaded while a page is on its way", () => {
  it.each([
    { name: "a page that arrives late", late: () => templatePage(90, 20) as PageAnswer },
    { name: "a page that fails late", late: () => new ServiceException(500, "忙") as PageAnswer },
  ])("asks page 1 for the reload and page 2 next, whatever $name does", async ({ late }) => {
    let releaseLate: (answer: PageAnswer) => void = () => {};
    let lateAsked = false;
    fake.script = (_, query) => {
      const index = query?.pageIndex as number;
      if (index === 2 && !lateAsked) {
        lateAsked = true;
        return new Promise((resolve) => {
          releaseLate = (answer) => resolve(answer instanceof Error ? answer : { data: answer });
        });
      }
      return { data: templatePage(index * 100, 20) };
    };
    const model = new CategoryTemplatesModel(7);
    await model.load(true);
    const stale = model.loadMore();
    await model.load(true);
    releaseLate(late());
    await stale;
    expect(model.data?.[0]).toMatchObject({ id: 100 });
    expect(model.data).toHaveLength(20);
    await model.loadMore();
    expect(pagesAsked(fake, 7)).toEqual([1, 2, 1, 2]);
    expect(model.data).toHaveLength(40);
    expect(model.pageIndex).toBe(2);
  });
});

describe("OverviewTabModel", () => {
  const catalog = (data: unknown) => () => ({ data });

  it("keeps the albums and makes tabs over the categories, starting at the first", async () => {
    fake.script = catalog({ albumList: [{ id: 201 }], categoryList: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    const model = new OverviewTabModel();
    await model.load(true);
    expect(model.albumList).toEqual([expect.objectContaining({ id: 201 })]);
    expect(model.categoryTabs?.length).toBe(3);
    expect(model.categoryTabs?.index).toBe(0);
    const first = model.categoryTabs;
    first?.select(2);
    await model.load(true);
    expect(model.categoryTabs).not.toBe(first);
    expect(model.categoryTabs?.index).toBe(0);
  });

  it("counts an empty category list as empty; a catalogue without albums has none", async () => {
    fake.script = catalog({ categoryList: [] });
    const model = new OverviewTabModel();
    await model.load(true);
    expect(model.isEmpty(model.data)).toBe(true);
    expect(model.albumList).toBeUndefined();
  });

  it("fails without a category list or without data, keeping what the last success brought", async () => {
    fake.script = catalog({ albumList: [{ id: 201 }], categoryList: [{ id: 1 }] });
    const model = new OverviewTabModel();
    await model.load(true);
    const tabs = model.categoryTabs;
    for (const answer of [{ albumList: [] }, undefined]) {
      fake.script = catalog(answer);
      await model.load(true);
      expect(model.viewMode).toBe(RefreshPageViewMode.error);
      expect(model.albumList).toEqual([expect.objectContaining({ id: 201 })]);
      expect(model.categoryTabs).toBe(tabs);
    }
  });
});

describe("TemplatePreviewModel", () => {
  it("shows the detail under the template's name, and an answer without data as empty", async () => {
    fake.script = () => ({ data: { id: 3, name: "别名", detailCover: "v.webm" } });
    const model = new TemplatePreviewModel({ id: 8, name: "海边漫步" });
    await model.load(true);
    expect(model.data).toMatchObject({ id: 8, name: "海边漫步", type: 0 });
    expect(model.isEmpty(model.data)).toBe(false);
    fake.script = () => ({});
    await model.load(true);
    expect(model.isEmpty(model.data)).toBe(true);
  });
});
