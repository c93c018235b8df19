/*
 * Exercises the records page's pure helpers, its list model and the polling of one job, without a
 * network. The model tests hand the model a page source that parks its requests; a test then
 * settles them in the order it wants, which is how overtaken and late answers are staged. Requests
 * are addressed by the order they were made in, not by page number, so an extra or missing request
 * shifts the later indexes. The polling tests run on a fake clock instead and compare the moments
 * at which the state was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventBus, resetEventBusForTests } from "#/core/eventBus";
import type { ServerSettings } from "#/models/serverSettings";
import { DigitalHuman } from "#/models/studio";
import { SignedInEvent } from "#/net/tokenExpiry";
import { RefreshPageViewMode } from "#/ui/page";
import { parseCreateTime } from "./createTime";
import { formatMinutesSeconds } from "./formatMinutesSeconds";
import { GenerationRecordsModel } from "./GenerationRecordsModel";
import { pollRecordStatus } from "./recordPolling";
import { TokenExpiredError } from "./recordsApi";
import { DEFAULT_WAIT_ESTIMATE, waitEstimate } from "./waitEstimate";

/**
 * An ended job unless `fields` says otherwise: `resultStatus` 0 is what the polling treats as
 * still running, and any other value ends it.
 */
const record = (id: number, fields: Partial<DigitalHuman> = {}) =>
  new DigitalHuman({
    digitalPersonId: id,
    type: 0,
    resultStatus: 1,
    createTime: "2026-01-01 10:00:00",
    ...fields,
  });
const ids = (list: DigitalHuman[] | undefined) => list?.map((r) => r.digitalPersonId);

describe("formatMinutesSeconds", () => {
  // Minutes are not capped at 59 or cut to two digits, so 6000 s gives 100:00; a fraction is
  // dropped, not rounded, so 59.9 stays at 00:59.
  it.each([
    [0, "00:00"],
    [75, "01:15"],
    [600, "10:00"],
    [6000, "100:00"],
    [59.9, "00:59"],
  ])("%s s gives %s", (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });
});

describe("parseCreateTime", () => {
  it("reads the server's local time, with a T, fractions or a zone", () => {
    expect(parseCreateTime("2026-03-04 05:06:07")).toBe(new Date(2026, 2, 4, 5, 6, 7).getTime());
    expect(parseCreateTime("2026-03-04T05:06:07.250")).toBe(new Date(2026, 2, 4, 5, 6, 7, 250).getTime());
    expect(parseCreateTime("2026-03-04 05:06:07Z")).toBe(Date.UTC(2026, 2, 4, 5, 6, 7));
    // The offset is taken off the written time: 13:06:07 less 480 minutes is 05:06:07 UTC.
    expect(parseCreateTime("2026-03-04 13:06:07+08:00")).toBe(Date.UTC(2026, 2, 4, 5, 6, 7));
  });

  // February 30 passes the range check of 1 to 31 and is caught later, because `Date` rolls it
  // over to March 2 and the day no longer matches. Month 13 and hour 24 fail the range check
  // itself, and the first two texts do not match the pattern.
  it.each(["", "yesterday", "2026-02-30 10:00:00", "2026-13-01 10:00:00", "2026-01-01 24:00:00"])(
    "gives none for %j",
    (text) => {
      expect(parseCreateTime(text)).toBeUndefined();
    },
  );
});

describe("waitEstimate", () => {
  const settings = (map?: Record<string, unknown>): ServerSettings => ({
    usage_guide: {},
    vipSendPowerMap: map,
  });
  const gift = settings({ min: "快", max: "慢" });
  // The pair 15 and 16 pins the boundary between `min` and `max`. A missing duration counts as
  // short, while missing settings, a missing map or an entry that is not text fall back to the
  // default.
  it.each([
    { duration: 15, settings: gift, text: "快" },
    { duration: 16, settings: gift, text: "慢" },
    { duration: undefined, settings: gift, text: "快" },
    { duration: 30, settings: undefined, text: DEFAULT_WAIT_ESTIMATE },
    { duration: 30, settings: settings(), text: DEFAULT_WAIT_ESTIMATE },
    { duration: 30, settings: settings({ max: 3 }), text: DEFAULT_WAIT_ESTIMATE },
  ])("duration $duration gives $text", ({ duration, settings: s, text }) => {
    expect(waitEstimate(duration, s)).toBe(text);
  });
});

/** A page source whose answers the test releases one by one. */
function pages() {
  const calls: {
    pageIndex: number;
    resolve: (v: DigitalHuman[] | undefined) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // The promise executor runs synchronously, so a request is in `calls` as soon as the model makes
  // it.
  const fetchPage = (pageIndex: number) =>
    new Promise<DigitalHuman[] | undefined>((resolve, reject) => calls.push({ pageIndex, resolve, reject }));
  return { calls, fetchPage };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the model has reached
 * its next request by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Uses up `calls[0]` for the first load, so a test's own requests start at `calls[1]`.
 */
async function loaded(
  first: DigitalHuman[],
  fetchStatus?: ConstructorParameters<typeof GenerationRecordsModel>[1],
) {
  const source = pages();
  const model = new GenerationRecordsModel(source.fetchPage, fetchStatus);
  const load = model.load(true);
  await flush();
  source.calls[0].resolve(first);
  await load;
  return { model, source };
}

describe("GenerationRecordsModel", () => {
  it("asks for the next page number; a failed page shows the failed-page footer and asks that page again", async () => {
    const { model, source } = await loaded([record(1), record(2)]);
    const more = model.loadMore();
    await flush();
    expect(source.calls[1].pageIndex).toBe(2);
    source.calls[1].reject(new Error("HTTP 500"));
    await more;
    expect(model.viewMode).toBe(RefreshPageViewMode.pagedError);
    expect(model.noMore).toBe(false);
    expect(model.pageCounter).toBe(1);
    expect(ids(model.data)).toEqual([1, 2]);
    const again = model.loadMore();
    await flush();
    expect(source.calls[2].pageIndex).toBe(2);
    source.calls[2].resolve([record(3)]);
    await again;
    expect(model.viewMode).toBe(RefreshPageViewMode.none);
    expect(ids(model.data)).toEqual([1, 2, 3]);
  });

  it("a short page goes on paging, an empty one ends it", async () => {
    const { model, source } = await loaded([record(1)]);
    const more = model.loadMore();
    await flush();
    source.calls[1].resolve([record(2)]);
    await more;
    expect(model.noMore).toBe(false);
    const last = model.loadMore();
    await flush();
    expect(source.calls[2].pageIndex).toBe(3);
    source.calls[2].resolve([]);
    await last;
    expect(model.noMore).toBe(true);
    expect(ids(model.data)).toEqual([1, 2]);
  });

  it("a failed refresh keeps the list and puts the counter back; a good one starts at page 1", async () => {
    const { model, source } = await loaded([record(1)]);
    const more = model.loadMore();
    await flush();
    source.calls[1].resolve([record(2)]);
    await more;
    expect(model.pageCounter).toBe(2);
    const failing = model.refresh();
    await flush();
    expect(source.calls[2].pageIndex).toBe(1);
    source.calls[2].reject(new Error("offline"));
    await failing;
    // The refresh set the counter to 1 before asking; its failure restores 2, which is why the
    // next page requested below is 3 and not 2.
    expect(model.pageCounter).toBe(2);
    expect(ids(model.data)).toEqual([1, 2]);
    const next = model.loadMore();
    await flush();
    expect(source.calls[3].pageIndex).toBe(3);
    source.calls[3].resolve([]);
    await next;
    const good = model.refresh();
    await flush();
    source.calls[4].resolve([record(9)]);
    await good;
    expect(model.pageCounter).toBe(1);
    expect(model.noMore).toBe(false);
    expect(ids(model.data)).toEqual([9]);
  });

  it("drops a page that arrives after a refresh, and a refresh overtaken by a newer one", async () => {
    const { model, source } = await loaded([record(1)]);
    const more = model.loadMore();
    await flush();
    const first = model.refresh();
    // Started without waiting for the first, so both requests are open at once: `calls[2]` belongs
    // to the older refresh and `calls[3]` to the newer. Each refresh raises the generation, and an
    // answer is applied only if its generation is still the current one.
    const second = model.refresh();
    await flush();
    source.calls[1].resolve([record(2)]); // the old page
    source.calls[3].resolve([record(5)]); // the newer refresh
    source.calls[2].resolve([record(4)]); // the older refresh, answered last
    await Promise.all([more, first, second]);
    expect(ids(model.data)).toEqual([5]);
    expect(model.viewMode).toBe(RefreshPageViewMode.none);
    expect(model.pageCounter).toBe(1);
  });

  it("a job's state read on an expired token reloads the list once signed in again; the card's end cancels its reads", async () => {
    // Has to come before the model is built, so that the model and the event posted below use the
    // same bus.
    resetEventBusForTests();
    const signals: (AbortSignal | undefined)[] = [];
    const { model, source } = await loaded([record(1, { resultStatus: 0 })], async (_id, options) => {
      signals.push(options?.signal);
      throw new TokenExpiredError(1002);
    });
    const card = new AbortController();
    await expect(model.recordStatus(1, card.signal)).rejects.toBeInstanceOf(TokenExpiredError);
    eventBus().post(new SignedInEvent());
    // The reload is started by the event and not awaited by anyone, so the test has to wait for
    // its request to appear.
    await vi.waitFor(() => expect(source.calls).toHaveLength(2));
    expect(source.calls[1].pageIndex).toBe(1);
    source.calls[1].resolve([record(1)]);
    await vi.waitFor(() => expect(model.data?.[0].resultStatus).toBe(1));
    card.abort();
    expect(signals[0]?.aborted).toBe(true);
    model.dispose();
  });

  it("puts a fresh record in its place and takes the failed job it redoes off the list", async () => {
    const { model } = await loaded([
      record(1, { resultStatus: 0 }),
      record(12, { resultStatus: 2 }),
      record(3),
    ]);
    const listener = vi.fn();
    model.addListener(listener);
    // `failedId` 12 makes this a resubmission: record 1 is swapped in place and 12 is dropped in
    // the same update, hence a single notification.
    model.replaceRecord(record(1, { resultStatus: 1, failedId: 12 }));
    expect(ids(model.data)).toEqual([1, 3]);
    expect(model.data?.[0].resultStatus).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    model.replaceRecord(record(99));
    expect(ids(model.data)).toEqual([1, 3]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("after a removal here, the next page first picks up what moved into the pages fetched", async () => {
    // the server's pages of 3: [1, 12, 3] [4, 5, 6] [7]; once 12 is gone: [1, 3, 4] [5, 6, 7]
    const { model, source } = await loaded([record(1, { resultStatus: 0 }), record(12), record(3)]);
    model.replaceRecord(record(1, { failedId: 12 }));
    const more = model.loadMore();
    await flush();
    expect(source.calls[1].pageIndex).toBe(1);
    source.calls[1].resolve([record(1), record(3), record(4)]);
    // Page 2 is requested only once the repeated page 1 has been answered, so a second flush is
    // needed. Of the six records then joined, 1 and 3 are already listed and are left out.
    await flush();
    expect(source.calls[2].pageIndex).toBe(2);
    source.calls[2].resolve([record(5), record(6), record(7)]);
    await more;
    expect(ids(model.data)).toEqual([1, 3, 4, 5, 6, 7]);
    expect(model.pageCounter).toBe(2);
    const last = model.loadMore();
    await flush();
    // The catch-up happens once: the removal has been settled, so the last request goes straight
    // to page 3.
    expect(source.calls.map((c) => c.pageIndex)).toEqual([1, 1, 2, 3]);
    source.calls[3].resolve([]);
    await last;
    expect(model.noMore).toBe(true);
  });
});

describe("pollRecordStatus", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  type Step = DigitalHuman | undefined | Error;

  function poll(steps: Step[]) {
    const times: number[] = [];
    const onFinished = vi.fn();
    const stop = new AbortController();
    let call = 0;
    const done = pollRecordStatus({
      record: () => record(7, { resultStatus: 0 }),
      onFinished,
      signal: stop.signal,
      fetchStatus: async (id) => {
        // A mismatch here would be caught by the polling loop as a failed request, and would show
        // as a missing entry in `times`.
        expect(id).toBe(7);
        times.push(Date.now());
        // Past the end of the script the last step repeats.
        const step = steps[Math.min(call++, steps.length - 1)];
        if (step instanceof Error) throw step;
        return step;
      },
    });
    return { times, onFinished, stop, done };
  }

  it("asks again 6 s after an answer without a finished record and 3 s after a failure", async () => {
    const start = Date.now();
    const { times, onFinished, done } = poll([
      undefined,
      record(7, { resultStatus: 0 }),
      new Error("HTTP 500"),
      record(7, { resultStatus: 2 }),
    ]);
    await vi.advanceTimersByTimeAsync(20_000);
    // The first two answers cost two waits of 3 s each, the error only one: 0, 6, 12, then 15 s.
    // The ended record is handed over after one more wait, at 18 s, within the 20 s advanced.
    expect(times.map((t) => t - start)).toEqual([0, 6000, 12_000, 15_000]);
    expect(await done).toBe("finished");
    expect(onFinished).toHaveBeenCalledWith(expect.objectContaining({ resultStatus: 2 }));
  });

  it("ends on an expired sign-in and when the card goes, without asking again", async () => {
    const expired = poll([new TokenExpiredError(1002)]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await expired.done).toBe("stopped");
    expect(expired.times).toHaveLength(1);

    const gone = poll([undefined]);
    await vi.advanceTimersByTimeAsync(1000);
    // Aborts 1 s into the first wait, which resolves at once; the loop then leaves before it looks
    // at the answer.
    gone.stop.abort();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await gone.done).toBe("stopped");
    expect(gone.times).toHaveLength(1);
    expect(gone.onFinished).not.toHaveBeenCalled();
  });
});
