// @vitest-environment node
import { Hono } from "hono";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BackendApp, BackendEnv } from "../module";
import { setToken, userStore } from "../users";
import { createSynthesisJob, recordsModule, setRecordsClock } from "./records";
import { templatesModule } from "./templates";

let api: BackendApp;
let hosts: BackendApp;
/**
 * Time in milliseconds as the records module sees it; a test moves it forward by hand instead of
 * waiting.
 */
let clock = 1_800_000_000_000;

beforeEach(() => {
  clock = 1_800_000_000_000;
  // The closure reads the variable at each call, so "clock += 5000" takes effect at once. It must
  // be set before the records reset, which dates the demo records by this clock.
  setRecordsClock(() => clock);
  userStore.reset();
  setToken("tok-1", "u10001");
  setToken("tok-2", "u10002");
  // Fresh apps keep routes from piling up between tests; the records themselves live in the module
  // and need the reset below.
  api = new Hono<BackendEnv>();
  hosts = new Hono<BackendEnv>();
  // the core's token middleware, as the real backend runs it
  api.use("*", async (c, next) => {
    // Any other token leaves the user unset, which is how the "nobody" case gets its 1002.
    c.set(
      "userId",
      c.req.header("Authorization") === "tok-1"
        ? "u10001"
        : c.req.header("Authorization") === "tok-2"
          ? "u10002"
          : undefined,
    );
    await next();
  });
  // Templates come first because the records reset builds its demo rows from the template data.
  templatesModule.reset();
  recordsModule.register(api, hosts);
  recordsModule.reset();
});

afterEach(() => {
  // The clock belongs to the module and outlives a test, so the real one is put back.
  setRecordsClock(() => Date.now());
});

/**
 * Parameters travel in the query even for POST, where the handlers read them. Results are judged
 * by the envelope's code, not the HTTP status.
 */
async function call(
  method: string,
  path: string,
  query: Record<string, string | number | boolean>,
  token = "tok-1",
) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await api.request(`${path}?${q}`, { method, headers: { Authorization: token } });
  return (await res.json()) as { code: number; data?: unknown; msg?: string; totalCount?: number };
}

/**
 * With isShow true the records handler would pass the request on to another module.
 */
const history = (pageIndex: number, token?: string) =>
  call("GET", "/digital/person/history", { pageIndex, isShow: false }, token);
const status = (id: number) => call("GET", "/index/getStatus", { id });
type Row = {
  digitalPersonId: number;
  resultStatus: number;
  url: string;
  failedId?: number;
  duration?: number;
};

describe("records", () => {
  it("lists only the signed-in user's records, 10 a page, and answers 1002 without a user", async () => {
    // Seeding replaces the demo records and keeps the given order: ids 100 down to 89 for the
    // first user, plus one foreign record.
    recordsModule.seed?.({
      records: [
        ...Array.from({ length: 12 }, (_, i) => ({ digitalPersonId: 100 - i })),
        { digitalPersonId: 7, username: "u10002" },
      ],
    });
    const pages = [await history(1), await history(2), await history(3)];
    // Twelve records make pages of 10 and 2; a page past the end is an empty list, not an error.
    expect(pages.map((p) => (p.data as Row[]).length)).toEqual([10, 2, 0]);
    expect(pages[0].totalCount).toBe(12);
    expect((await history(1, "tok-2")).data).toEqual([expect.objectContaining({ digitalPersonId: 7 })]);
    expect((await history(1, "nobody")).code).toBe(1002);
    expect((await history(0)).code).toBe(400);
  });

  it("a job generates for the set time, then finishes with a playable clip or fails", async () => {
    // Each new job takes one entry from the list, so the first fails and the second falls back to
    // "done". The order of the two calls below matters.
    recordsModule.seed?.({ records: [], generatingMs: 5000, nextOutcomes: ["failed"] });
    const failing = createSynthesisJob("u10001", { imageUrl: "http://h/p.jpg", type: 0, digitalPersonId: 3 });
    const finishing = createSynthesisJob("u10001", {
      imageUrl: "http://h/p.jpg",
      type: 0,
      digitalPersonId: 3,
    });
    // The outcome is fixed at creation but stays hidden: until its time is up, a failing job
    // reports 0 like any other.
    expect(failing).toMatchObject({ resultStatus: 0, url: "", imageUrl: "http://h/p.jpg" });
    const done = finishing.digitalPersonId as number;
    expect((await status(done)).data).toMatchObject({ resultStatus: 0 });
    // A job runs only while the time is below its finish time, so exactly 5000 ms later it has
    // ended.
    clock += 5000;
    const fresh = (await status(done)).data as Row;
    expect(fresh).toMatchObject({ resultStatus: 1, duration: 4 });
    expect(fresh.url).toMatch(/\/records\/video\/record_\w+\.mp4$/);
    expect((await status(failing.digitalPersonId as number)).data).toMatchObject({
      resultStatus: 2,
      url: "",
    });
    const video = await hosts.request(new URL(fresh.url).pathname);
    expect(video.status).toBe(200);
    expect(video.headers.get("content-type")).toBe("video/mp4");
    // The body is a stream, so its bytes are counted against the announced length.
    expect((await video.arrayBuffer()).byteLength).toBe(Number(video.headers.get("content-length")));
    const part = await hosts.request(new URL(fresh.url).pathname, { headers: { range: "bytes=0-99" } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });

  it("can answer a running job without data, and answers unknown or foreign ids with an error", async () => {
    recordsModule.seed?.({
      records: [
        { digitalPersonId: 1, resultStatus: 0, remainingMs: 1000 },
        { digitalPersonId: 2, username: "u10002" },
      ],
      statusWithoutData: true,
    });
    // An exact match, so a "data" key would fail the test; the job still runs because the clock
    // has not moved.
    expect(await status(1)).toEqual({ code: 0 });
    // A foreign id gets the same answer as an unknown one.
    expect((await status(2)).code).toBe(404);
    expect((await status(99)).code).toBe(404);
  });

  it("a finished resubmission takes the failed record's place; deletion removes a record", async () => {
    recordsModule.seed?.({
      records: [{ digitalPersonId: 12, resultStatus: 2 }, { digitalPersonId: 11 }],
      generatingMs: 1000,
    });
    // New jobs go to the front of the list, and the failed record 12 stays until its replacement
    // has ended.
    const redo = createSynthesisJob("u10001", { failedId: 12, type: 0 });
    expect(((await history(1)).data as Row[]).map((r) => r.digitalPersonId)).toEqual([
      redo.digitalPersonId,
      12,
      11,
    ]);
    clock += 1000;
    // This status call also drops record 12 from the list, even though the new record still names
    // it as failedId.
    expect((await status(redo.digitalPersonId as number)).data).toMatchObject({
      resultStatus: 1,
      failedId: 12,
    });
    expect(((await history(1)).data as Row[]).map((r) => r.digitalPersonId)).toEqual([
      redo.digitalPersonId,
      11,
    ]);
    expect((await call("POST", "/digital/person/del", { id: 11 })).code).toBe(0);
    expect(((await history(1)).data as Row[]).map((r) => r.digitalPersonId)).toEqual([redo.digitalPersonId]);
  });

  it("answers the detail a record was made from under type 1, with its voice kept on the record", async () => {
    const voiceVo = { id: 5, speakerId: 11, content: "你好", rate: 10, pitch: -20 };
    recordsModule.seed?.({
      records: [{ digitalPersonId: 21, sourceId: 2, imageUrl: "http://h/p.jpg", voiceVo }],
    });
    // The answer carries the record's own id and picture; sourceId 2 only selects the template
    // that supplies the name and speakers.
    const detail = await call("GET", "/index/detail", { id: 21, type: 1 });
    expect(detail.data).toMatchObject({ id: 21, detailPreview: "http://h/p.jpg" });
    expect((detail.data as { speakerList: unknown[] }).speakerList.length).toBeGreaterThan(0);
    // The detail has no voice, so it is read back from the history.
    expect(((await history(1)).data as { voiceVo: unknown }[])[0].voiceVo).toEqual(voiceVo);
  });
});
