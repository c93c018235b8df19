/*
 * Runs the template browsing models against a scripted `apiGet` and checks the state they show,
 * along with the requests they sent. A test sets `fake.script`, or fills it through `servePages`,
 * then calls the model's load methods; each answer passes through the real fetch functions before
 * the model sees it. The tests share `fake` and the global event bus, both renewed before each
 * test. The later groups cover expired tokens: such an answer must count as a failure, and the
 * sign-in event then makes the waiting model load again without a call from the test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus, resetEventBusForTests } from "#/core/eventBus";
import { ServiceException } from "#/net/errors";
import { SignedInEvent } from "#/net/tokenExpiry";
import { RefreshPageViewMode } from "#/ui/page";
import { CategoryTemplatesModel } from "./CategoryTemplatesModel";
import { OverviewTabModel } from "./OverviewTabModel";
import { TemplatePreviewModel } from "./TemplatePreviewModel";
import { type Answer, type FakeBackend, installFakeBackend, pagesAsked, templatePage } from "./testBackend";

// The bare mock has no behaviour of its own; `installFakeBackend` gives it one before each test,
// so no request reaches a network.
vi.mock("#/net/api", () => ({ apiGet: vi.fn() }));

let fake: FakeBackend;
beforeEach(() => {
  // Tests assert `listenerCount` and post events on the shared bus, so a listener left by an
  // earlier test would spoil the count or send extra requests.
  resetEventBusForTests();
  fake = installFakeBackend();
});

/** The answer of a token that has expired, as the network layer hands it on after its toast and event. */
class Expired {
  /**
   * A class of its own lets `servePages` tell this answer from plain page data with `instanceof`;
   * `data` covers an expired answer that still carries a page.
   */
  constructor(readonly data?: unknown) {}
}
type PageAnswer = unknown[] | undefined | Error | Expired;

/** Answers by page number, one answer per request; the last answer of a page repeats. */
function servePages(pages: Record<number, PageAnswer[]>) {
  // With `[A, B]` queued for page 2, the first request takes A and the following ones get B,
  // because the last entry is not shifted out. A page missing from the table answers without data.
  // The arrays are consumed, so a table serves one test.
  fake.script = (_, query) => {
    const queue = pages[query?.pageIndex as number] ?? [undefined];
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer instanceof Expired) return { code: 1002, data: answer.data };
    // An Error is returned here, not thrown; the fake backend throws it, so the model sees a
    // rejected request.
    return answer instanceof Error ? answer : { data: answer };
  };
}

/** The user signs in again; listeners of the event bus run a turn later. */
async function signIn(): Promise<void> {
  eventBus().post(new SignedInEvent());
  // Posting alone is not enough: a zero timeout lets the listeners start before the test goes on.
  // It does not wait for the requests they send, hence the `vi.waitFor` calls in the tests.
  await new Promise((resolve) => setTimeout(resolve, 0));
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
    // Once the end is known, a further request is refused and the list of asked pages stays at
    // three.
    expect(model.requestMore()).toBe(false);
    expect(pagesAsked(fake, 101)).toEqual([1, 2, 3]);
  });

  it("asks for the same page again after a failed page, and keeps the loaded templates", async () => {
    // Page 2 fails once and then brings 4 templates, so 20 grows to 24 only if the retry asks page
    // 2 again; moving on to page 3 would lose those 4.
    servePages({ 1: [templatePage(1, 20)], 2: [new ServiceException(500, "忙"), templatePage(21, 4)] });
    const model = new CategoryTemplatesModel(102);
    await model.load(true);
    await model.loadMore();
    expect(model.viewMode).toBe(RefreshPageViewMode.pagedError);
    // The index counts pages that arrived, so it stays at 1 after the failure.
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
    // Replacing the script makes the next full load fail, which gives the whole-list error, unlike
    // the paged error of a failed later page.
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
    // A placeholder until page 2 is asked; the promise in the script then puts its own resolver
    // here, so the test decides when the late answer lands.
    let releaseLate: (answer: PageAnswer) => void = () => {};
    let lateAsked = false;
    fake.script = (_, query) => {
      const index = query?.pageIndex as number;
      // Only the first request for page 2 is held back. The one after the reload is answered at
      // once with ids 200 to 219.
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
    // Left without `await`, since it cannot finish until `releaseLate` runs; the reload has to
    // overtake it.
    const stale = model.loadMore();
    await model.load(true);
    releaseLate(late());
    await stale;
    // Id 100 comes from the reloaded page 1 (1 * 100). The late page starts at 90, so its
    // templates would show up in the length of the list if they were added.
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
    // The old tabs are moved to index 2 before the reload, so index 0 afterwards proves that a new
    // tabs object was made and the selection not carried over.
    const first = model.categoryTabs;
    first?.select(2);
    await model.load(true);
    expect(model.categoryTabs).not.toBe(first);
    expect(model.categoryTabs?.index).toBe(0);
  });

  it("counts an empty category list as empty; a catalogue without albums has none", async () => {
    // An empty list is still a list and passes the catalogue check; leaving out `categoryList` is
    // a failure, as the next test shows.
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
    // The first answer has data but no category list, the second no data at all;
    // `fetchTemplateCatalog` throws for both. The empty album list must not replace album 201
    // either.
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
    // The answer has a different id and name on purpose: `fetchTemplateDetail` overwrites both
    // with those of the template passed in, and sets the type to 0.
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

describe("an expired token is a failed load, and signing in again recovers", () => {
  // The second row carries a full page, which must be dropped: the code decides, not the presence
  // of data.
  it.each([
    ["without data", new Expired()],
    ["with a page of data", new Expired(templatePage(1, 20))],
  ])(
    "a category's first page (%s) shows the error view, then loads page 1 after the sign-in",
    async (_, expired) => {
      servePages({ 1: [expired, templatePage(1, 20)] });
      const model = new CategoryTemplatesModel(101);
      await model.load(true);
      expect(model.viewMode).toBe(RefreshPageViewMode.error);
      expect(model.data).toBeUndefined();
      // An expired first page must not be taken for the absent page that ends a list, or nothing
      // more could be loaded.
      expect(model.noMore).toBe(false);
      await signIn();
      await vi.waitFor(() => expect(model.data).toHaveLength(20));
      expect(model.viewMode).toBe(RefreshPageViewMode.none);
      expect(pagesAsked(fake, 101)).toEqual([1, 1]);
    },
  );

  // The 45 templates come as 20, 20 and 5. The short third page does not end the list; the empty
  // fourth one does, hence the final request for page 4.
  it("a next page at 20 of 45 is a failed page, never the end of the list; it is asked again after the sign-in", async () => {
    servePages({
      1: [templatePage(1, 20)],
      2: [new Expired(), templatePage(21, 20)],
      3: [templatePage(41, 5)],
      4: [[]],
    });
    const model = new CategoryTemplatesModel(101);
    await model.load(true);
    await model.loadMore();
    expect(model.viewMode).toBe(RefreshPageViewMode.pagedError);
    expect(model.noMore).toBe(false);
    expect(model.pageIndex).toBe(1);
    expect(model.data).toHaveLength(20);
    await signIn();
    await vi.waitFor(() => expect(model.data).toHaveLength(40));
    expect(model.viewMode).toBe(RefreshPageViewMode.none);
    await model.loadMore();
    await model.loadMore();
    expect(model.data).toHaveLength(45);
    expect(model.noMore).toBe(true);
    expect(pagesAsked(fake, 101)).toEqual([1, 2, 2, 3, 4]);
  });

  it("the catalogue and a template's detail show the error view, not the empty view, and load after the sign-in", async () => {
    const catalogue = { albumList: [{ id: 201 }], categoryList: [{ id: 1 }] };
    const detail = { id: 8, name: "别名", detailCover: "v.webm" };
    // Each path has one expired answer and one good one, using both codes, 1002 and 1003. A third
    // request on a path finds its queue empty and fails.
    const answers: Record<string, Answer[]> = {
      "/index/category/list": [{ code: 1003, data: catalogue }, { data: catalogue }],
      "/index/detail": [{ code: 1002 }, { data: detail }],
    };
    fake.script = (path) => answers[path].shift() ?? new Error("asked once more");
    const overview = new OverviewTabModel();
    const preview = new TemplatePreviewModel({ id: 8, name: "海边漫步" });
    await Promise.all([overview.load(true), preview.load(true)]);
    for (const model of [overview, preview]) {
      expect(model.viewMode).toBe(RefreshPageViewMode.error);
      expect(model.data).toBeUndefined();
    }
    expect(overview.albumList).toBeUndefined();
    await signIn();
    await vi.waitFor(() => expect(overview.data).toHaveLength(1));
    await vi.waitFor(() => expect(preview.data).toMatchObject({ id: 8, name: "海边漫步" }));
    expect(overview.albumList).toHaveLength(1);
    // a later sign-in asks nothing again
    await signIn();
    // Two first loads and two reloads make four; the second sign-in adds none because the models
    // stopped listening after the first.
    expect(fake.calls).toHaveLength(4);
    expect(eventBus().listenerCount).toBe(0);
  });

  it("other failures, and models that are gone, wait for the user's own retry", async () => {
    // A good second answer is queued for page 1, so an unwanted reload after the sign-in would
    // clear the error view and be noticed.
    servePages({ 1: [new ServiceException(500, "忙"), templatePage(1, 20)], 2: [new Error("offline")] });
    const failed = new CategoryTemplatesModel(1);
    await failed.load(true);
    servePages({ 1: [new Expired(), templatePage(1, 20)] });
    const gone = new CategoryTemplatesModel(2);
    await gone.load(true);
    // Disposed after its expired load, this model must give up its wait for the sign-in. The two
    // calls counted below are the first loads of both models.
    gone.dispose();
    await signIn();
    expect(failed.viewMode).toBe(RefreshPageViewMode.error);
    expect(fake.calls).toHaveLength(2);
    expect(eventBus().listenerCount).toBe(0);
  });

  it("a read that fails on an expired token after its page closed leaves nothing listening", async () => {
    // Holds the resolver of the pending request. It is set only when the script runs; an answer
    // given earlier would go to the no-op and `loading` would never settle.
    let answer: (value: { code: number }) => void = () => undefined;
    fake.script = () => new Promise((resolve) => (answer = resolve));
    const model = new CategoryTemplatesModel(3);
    const loading = model.load(true);
    await Promise.resolve();
    // The order matters: disposal comes before the failure, so a listener added when the late
    // answer arrives would have nobody left to remove it.
    model.dispose();
    answer({ code: 1002 });
    await loading;
    expect(eventBus().listenerCount).toBe(0);
  });
});
