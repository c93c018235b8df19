/*
 * Exercises the paged change log and its record parser against a scripted backend instead of the
 * network. The model tests queue answers, drive `load` and `loadMore`, then compare the model's
 * state and the recorded queries. Replacing the script midway changes what later requests get, and
 * an answer held back as an open promise lets a test choose the order in which overlapping
 * requests end.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus, resetEventBusForTests } from "#/core/eventBus";
import { HttpError } from "#/net/errors";
import { SignedInEvent } from "#/net/tokenExpiry";
import { RefreshPageViewMode } from "#/ui/page";
import { type Answer, type FakeBackend, installFakeBackend } from "../shared/testBackend";

// Vitest hoists this call above the imports, so the model's module already receives the mocked
// `apiGet` when it loads.
vi.mock("#/net/api", () => ({ apiGet: vi.fn(), apiPost: vi.fn(), apiPut: vi.fn(), apiUploadFile: vi.fn() }));

import { ComputePointsModel } from "./ComputePointsModel";
import { computePointLogFromJson } from "./computePointLog";

let fake: FakeBackend;
beforeEach(() => {
  // Most tests leave their model undisposed, so the bus is reset first to keep a sign-in event
  // from reaching a model of an earlier test.
  resetEventBusForTests();
  fake = installFakeBackend();
});

/**
 * Numbering starts at `from` so that pages can be told apart: `entries(20, 21)` holds 变动21 to
 * 变动40.
 */
const entries = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    content: `变动${from + i}`,
    changeTime: "2026-12-01 10:00:00",
    num: 1,
    sign: "+",
  }));

/** Answers page after page from the queue; the last answer repeats. */
function serve(...answers: Answer[]) {
  fake.script = () => (answers.length > 1 ? answers.shift()! : answers[0]);
}
const asked = () => fake.calls.map((c) => [c.query?.pageSize, c.query?.pageIndex]);
/**
 * `totalCount` sits beside `data`, not inside it, because the model reads it from the answer
 * itself.
 */
const log = (list: unknown[] | undefined, totalCount?: number): Answer => ({
  data: { balance: 9, list },
  totalCount,
});

describe("ComputePointsModel", () => {
  // The next page follows from the entries held: 20 give floor(20 / 20) + 1 = 2, and 40 give 3.
  // The last page has 19 entries, fewer than 20, which ends the log at 59.
  it("pages by 20 without a totalCount: a full page goes on, a page of 19 ends it", async () => {
    serve(log(entries(20)), log(entries(20, 21)), log(entries(19, 41)));
    const model = new ComputePointsModel();
    await model.load(true);
    expect(model.noMore).toBe(false);
    await model.loadMore();
    await model.loadMore();
    expect(asked()).toEqual([
      [20, 1],
      [20, 2],
      [20, 3],
    ]);
    expect(model.data).toHaveLength(59);
    expect(model.noMore).toBe(true);
    expect(model.requestMore()).toBe(false);
  });

  it("keeps the first positive totalCount as its page size, for good", async () => {
    serve(log(entries(10), 10), log(entries(10, 11), 50), log(entries(9, 21), 50));
    const model = new ComputePointsModel();
    await model.load(true);
    expect(model.pageSize).toBe(10);
    // The size 10 is taken over before the page is measured, so ten entries count as a full page;
    // against the default of 20 they would have ended the log.
    expect(model.noMore).toBe(false);
    await model.loadMore();
    await model.loadMore();
    expect(asked()).toEqual([
      [20, 1],
      [10, 2],
      [10, 3],
    ]);
    expect(model.pageSize).toBe(10);
    expect(model.noMore).toBe(true);
    // a reload keeps it too
    serve(log(entries(10), 30));
    await model.load(true);
    expect(fake.calls.at(-1)?.query).toEqual({ pageSize: 10, pageIndex: 1 });
    expect(model.pageSize).toBe(10);
  });

  // A size of 0 would make the page number a division by zero, so only a positive count is
  // accepted and 20 stays in force.
  it.each([0, -5])("never takes a totalCount of %i for the page size", async (totalCount) => {
    serve(log(entries(20), totalCount), log(entries(20, 21), totalCount));
    const model = new ComputePointsModel();
    await model.load(true);
    await model.loadMore();
    expect(model.pageSize).toBeUndefined();
    expect(asked()).toEqual([
      [20, 1],
      [20, 2],
    ]);
    expect(model.noMore).toBe(false);
  });

  it.each([
    ["an absent list", log(undefined)],
    ["an answer without data", { data: null }],
    ["an empty list", log([])],
  ])("takes %s for an empty log with no more pages", async (_, answer) => {
    serve(answer);
    const model = new ComputePointsModel();
    await model.load(true);
    expect(model.viewMode).toBe(RefreshPageViewMode.none);
    expect(model.isEmpty(model.data)).toBe(true);
    expect(model.noMore).toBe(true);
  });

  it.each([
    ["an expired token", { code: 1002 } as Answer],
    ["a refusal", { code: 5000, msg: "忙" } as Answer],
    ["a network failure", new HttpError("connectionError", "offline")],
  ])(
    "shows the error view for %s of the first page and the footer retry for a later one",
    async (_, failure) => {
      serve(failure);
      const model = new ComputePointsModel();
      await model.load(true);
      expect(model.viewMode).toBe(RefreshPageViewMode.error);
      serve(log(entries(20)), failure);
      await model.load(true);
      await model.loadMore();
      expect(model.viewMode).toBe(RefreshPageViewMode.pagedError);
      expect(model.data).toHaveLength(20);
      serve(log(entries(3, 21)));
      await model.loadMore();
      // The failed page added nothing, so the 20 entries held lead to page 2 once more.
      expect(asked().at(-1)).toEqual([20, 2]);
      expect(model.data).toHaveLength(23);
    },
  );

  it("drops a page that arrives after the log was loaded again", async () => {
    serve(log(entries(20)));
    const model = new ComputePointsModel();
    await model.load(true);
    let releasePage!: (a: Answer) => void;
    fake.script = () => new Promise<Answer>((resolve) => (releasePage = resolve));
    const paging = model.loadMore();
    expect(model.isPaging).toBe(true);
    // Only later requests see the new script; the page already asked for still waits on its own
    // promise.
    serve(log(entries(20, 100)));
    const reloading = model.load(true);
    // The first load made the generation 1 and the reload made it 2. The released page was asked
    // for under 1, so it is dropped instead of being appended to the new list.
    releasePage(log(entries(20, 21)));
    await paging;
    await reloading;
    expect(model.data?.map((e) => e.content)).toEqual(entries(20, 100).map((e) => e.content));
    expect(model.viewMode).toBe(RefreshPageViewMode.none);
  });

  it("drops an older load that ends after a newer one", async () => {
    let releaseFirst!: (a: Answer) => void;
    fake.script = () => new Promise<Answer>((resolve) => (releaseFirst = resolve));
    const model = new ComputePointsModel();
    const first = model.load(true);
    serve(log(entries(2, 50)));
    await model.load(true);
    // The older answer arrives last; were it accepted, its 20 entries would replace the two newer
    // ones.
    releaseFirst(log(entries(20)));
    await first;
    expect(model.data?.map((e) => e.content)).toEqual(["变动50", "变动51"]);
  });

  it("loads again by itself after a sign-in when its first page failed on an expired token", async () => {
    serve({ code: 1002 });
    const model = new ComputePointsModel();
    await model.load(true);
    // The good answer must be in place before the event, because the sign-in itself sets off the
    // new load.
    serve(log(entries(1)));
    eventBus().post(new SignedInEvent());
    // Posting the event gives the test no promise for that load, so it polls until the entry is
    // there.
    await vi.waitFor(() => expect(model.data).toHaveLength(1));
    model.dispose();
  });
});

describe("the change log records", () => {
  it("reads numbers leniently and leaves absent fields absent", () => {
    // `toEqual` treats a missing key and an undefined one alike. The text "12" is read as 12, and
    // 2.7 loses its fraction and becomes 2.
    expect(
      computePointLogFromJson({
        balance: "12",
        list: [
          { num: "5", sign: "-" },
          { content: "充值", num: 2.7 },
        ],
      }),
    ).toEqual({
      balance: 12,
      list: [
        { content: undefined, changeTime: undefined, num: 5, sign: "-" },
        { content: "充值", changeTime: undefined, num: 2, sign: undefined },
      ],
    });
    expect(computePointLogFromJson({})).toEqual({ balance: undefined, list: undefined });
  });

  it("refuses a list entry that is no object", () => {
    // One bad entry makes the whole log fail instead of being skipped.
    expect(() => computePointLogFromJson({ list: [1] })).toThrow();
  });
});
