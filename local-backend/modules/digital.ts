// Digital humans and avatar images: both histories page by page, their deletes and details, and the
// drawing styles; the photo upload (digitalPhotos.ts) and the drawing with its job (digitalDrawing.ts)
// work on the same data.
import {
  artUrl,
  DIGITAL_HUMAN_TYPE,
  demoHumans,
  demoImages,
  demoStyles,
  type HumanRow,
  type ImageRow,
  ownedBy,
  type StyleRow,
  type Verdict,
} from "../data/digital";
import { fail, ok } from "../envelope";
import type { BackendApp, BackendContext, BackendModule } from "../module";
import { intParam } from "../request";
import { requireUser } from "../sign";
import type { DemoUser } from "../users";
import { drawArt, isArtSeed } from "./digitalArt";
import {
  DEFAULT_POLLS_UNTIL_DONE,
  type DrawingState,
  finishOverdueJobs,
  jobStatus,
  requestDrawing,
} from "./digitalDrawing";
import { type PhotoState, servePhoto, uploadPhoto } from "./digitalPhotos";
import { templateData } from "./templates";

/**
 * Every handler works on one module-level state object, which it looks up when a request comes in,
 * so a reset or a seed that swaps in a new object also reaches routes registered earlier. List
 * requests narrow the rows to the user's, sort them, cut out a page and only then turn rows into
 * JSON. Uploads and drawings are handed the same object, so the image rows they insert appear in
 * the history, detail and delete routes. A seed builds on whatever state is current, so reset
 * first when a test needs the defaults underneath.
 */
export const DIGITAL_PAGE_SIZE = 8;

/**
 * A field left out keeps its current value; a list that is given replaces the whole list and is
 * not merged into it.
 */
interface DigitalSeed {
  images?: ImageRow[];
  humans?: HumanRow[];
  styles?: StyleRow[];
  /** Answers of the next photo uploads, one each (3006, 3007, or any other code). */
  photoVerdicts?: Verdict[];
  /** Endings of the next drawing jobs, one each: the code their last poll answers. */
  jobVerdicts?: Verdict[];
  /** Polls a new drawing job takes until it is done. */
  pollsUntilDone?: number;
  /** The next this many drawing requests answer no request id. */
  missingRequestIds?: number;
  /**
   * Rounded down and raised to at least 1 when applied: 2.7 becomes 2, and 0 becomes 1.
   */
  pageSize?: number;
}

/**
 * Drawing and photos share images and nextId through this one object, so the ids they hand out
 * come from a single counter and do not collide with each other.
 */
interface State extends DrawingState, PhotoState {
  humans: HumanRow[];
  pageSize: number;
}

function freshState(): State {
  return {
    images: demoImages(),
    humans: demoHumans(),
    styles: demoStyles(),
    photoVerdicts: [],
    jobVerdicts: [],
    pollsUntilDone: DEFAULT_POLLS_UNTIL_DONE,
    missingRequestIds: 0,
    pageSize: DIGITAL_PAGE_SIZE,
    jobs: new Map(),
    uploads: new Map(),
    nextId: 1000,
  };
}

/**
 * Reset and seed reassign this variable, so code that keeps the object across requests would go on
 * using the old data.
 */
let state = freshState();

/** The current data, for tests of this module. */
export function digitalState(): Readonly<State> {
  // This is the live object, not a copy. After a reset or a seed, a reference fetched earlier
  // shows the old state, so fetch it again.
  return state;
}

/**
 * Pages count from 1: with a page size of 8, page 2 is slice(8, 16). A page past the end is an
 * empty array, which callers answer as a success; undefined means the index itself was bad.
 */
function pageOf<T>(rows: T[], pageText: string | undefined): T[] | undefined {
  const pageIndex = intParam(pageText);
  if (pageIndex === undefined || pageIndex < 1) return undefined;
  return rows.slice((pageIndex - 1) * state.pageSize, pageIndex * state.pageSize);
}

/** Newest first; the default rows, which everyone has, come last. */
function byNewest<T extends { owner: string }>(rows: T[], id: (row: T) => number): T[] {
  // The copy matters because sort works in place and would reorder the caller's array. Ids 9 and 5
  // of a user and 12 of owner "*" come out as 9, 5, 12: ownership decides first, the id only
  // within each group.
  return [...rows].sort((a, b) => Number(a.owner === "*") - Number(b.owner === "*") || id(b) - id(a));
}

/**
 * Fields are listed by hand, so the owner stays out of the answer and a new ImageRow field shows
 * up only once it is added here.
 */
function imageJson(row: ImageRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: row.id,
    url: row.url,
    status: row.status,
    type: row.type,
    isDefault: row.isDefault,
  };
  // Optional texts are left out when empty or missing, so the app sees no key rather than an empty
  // value.
  if (row.videoUrl) out.videoUrl = row.videoUrl;
  if (row.errorMsg) out.errorMsg = row.errorMsg;
  return out;
}

function humanJson(row: HumanRow): Record<string, unknown> {
  // Here everything except the owner passes through, so a field added to HumanRow reaches the app
  // without further change.
  const { owner: _owner, ...out } = row;
  return out;
}

function speakers(): Record<string, unknown>[] {
  return templateData().speakers.map((s) => ({ ...s }));
}

function register(api: BackendApp, hosts: BackendApp): void {
  // requireUser gives either the user or a finished refusal. The refusal is returned as it is, so
  // a wrapped handler can count on having a user.
  const withUser =
    (handler: (c: BackendContext, user: DemoUser) => Response | Promise<Response>) => (c: BackendContext) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return handler(c, user);
    };

  // Only the shown digital humans are answered here; the whole history (the generation records) is the
  // business of the module that owns the video jobs.
  api.get("/digital/person/history", async (c, next) => {
    // This test comes before the sign-in check, so that requests for the whole history reach the
    // next handler untouched.
    if (c.req.query("isShow") !== "true") {
      await next();
      return;
    }
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const page = pageOf(
      byNewest(state.humans.filter(ownedBy(user)), (h) => h.digitalPersonId),
      c.req.query("pageIndex"),
    );
    if (!page) return c.json(fail(400, "参数错误"));
    return c.json(ok(page.map(humanJson)));
  });

  api.get(
    "/draw/image/history",
    withUser((c, user) => {
      // Must run before the rows are read: finishing a job replaces its image row or removes it,
      // and an unpolled drawing older than 20 seconds would otherwise still be listed as
      // generating.
      finishOverdueJobs(state);
      const page = pageOf(
        byNewest(state.images.filter(ownedBy(user)), (i) => i.id),
        c.req.query("pageIndex"),
      );
      if (!page) return c.json(fail(400, "参数错误"));
      return c.json(ok(page.map(imageJson)));
    }),
  );

  api.post(
    "/draw/image/del",
    withUser((c, user) => {
      const id = intParam(c.req.query("id"));
      // Another user's image gets the same 404 as a missing one.
      const row = state.images.find((i) => i.id === id && ownedBy(user)(i));
      if (!row) return c.json(fail(404, "形象不存在"));
      if (row.isDefault || row.owner === "*") return c.json(fail(400, "默认形象不能删除"));
      // A drawing job may still point at the removed row; finishJob then only marks the job done.
      state.images = state.images.filter((i) => i !== row);
      return c.json(ok(null));
    }),
  );

  api.post(
    "/digital/person/del",
    withUser((c, user) => {
      const id = intParam(c.req.query("id"));
      const row = state.humans.find((h) => h.digitalPersonId === id && ownedBy(user)(h));
      if (!row) return c.json(fail(404, "数字人不存在"));
      if (row.isDefault || row.owner === "*") return c.json(fail(400, "默认数字人不能删除"));
      state.humans = state.humans.filter((h) => h !== row);
      return c.json(ok(null));
    }),
  );

  // A digital human's detail; templates (type 0) are answered by the template module before this one.
  api.get("/index/detail", async (c, next) => {
    const user = requireUser(c);
    const id = intParam(c.req.query("id"));
    // A failed sign-in is not answered here. Like a wrong type or an unknown id it leaves row
    // undefined, and the request moves on to the next handler.
    const row =
      user instanceof Response || intParam(c.req.query("type")) !== DIGITAL_HUMAN_TYPE
        ? undefined
        : state.humans.find((h) => h.digitalPersonId === id && ownedBy(user)(h));
    if (!row) {
      await next();
      return;
    }
    return c.json(
      ok({
        id: row.digitalPersonId,
        name: "我的数字人",
        detailPreview: row.imageUrl,
        detailCover: row.url,
        speakerList: speakers(),
      }),
    );
  });

  api.get(
    "/draw/image/detail",
    withUser((c, user) => {
      const id = intParam(c.req.query("id"));
      const row = state.images.find((i) => i.id === id && ownedBy(user)(i));
      if (!row) return c.json(fail(404, "形象不存在"));
      // An image being drawn has an empty url and status 0, so this check must precede the status
      // check, or the user would read that the image is unusable instead of unfinished.
      if (row.url === "") return c.json(fail(400, "形象生成中，请稍后"));
      if (row.status !== 1 && !row.isDefault) return c.json(fail(400, "当前形象不可用"));
      return c.json(
        ok({
          id: row.id,
          name: "我的形象",
          detailPreview: row.url,
          detailCover: row.videoUrl ?? "",
          speakerList: speakers(),
        }),
      );
    }),
  );

  api.post(
    "/draw/upload/img",
    withUser((c, user) => uploadPhoto(state, c, user)),
  );

  api.get("/draw/prompt", (c) =>
    c.json(
      ok(
        state.styles.map((s) => ({
          id: s.id,
          name: s.name,
          icon: artUrl(s.art),
          description: s.description,
        })),
      ),
    ),
  );

  api.post(
    "/draw/txt2img",
    withUser((c, user) => requestDrawing(state, c, user)),
  );
  api.get(
    "/draw/job/status",
    withUser((c, user) => jobStatus(state, c, user)),
  );
  hosts.get("/draw/uploads/:id", (c) => servePhoto(state, c));

  hosts.get("/draw/art/:file", (c) => {
    const file = c.req.param("file");
    const seed = file.endsWith(".svg") ? file.slice(0, -4) : "";
    // drawArt throws on a seed that fails this test, so checking first turns a bad file name into
    // a 404.
    if (!isArtSeed(seed)) return c.text("not found", 404);
    return c.body(drawArt(seed), 200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" });
  });
}

function applySeed(fixture: unknown): void {
  if (!fixture || typeof fixture !== "object" || Array.isArray(fixture)) {
    throw new TypeError("digital seed must be an object");
  }
  const seed = fixture as DigitalSeed;
  // Changes are collected in a copy and assigned at the end, so a fixture that fails halfway
  // leaves the current state in place.
  const next = { ...state };
  if (seed.images)
    next.images = structuredClone(seed.images).map((i) => ({ ...i, isDefault: i.isDefault ?? false }));
  if (seed.humans)
    next.humans = structuredClone(seed.humans).map((h) => ({ ...h, isDefault: h.isDefault ?? false }));
  if (seed.styles) next.styles = structuredClone(seed.styles);
  // Copied because each upload shifts one verdict off the queue, which would otherwise empty the
  // test's own array.
  if (seed.photoVerdicts) next.photoVerdicts = [...seed.photoVerdicts];
  if (seed.jobVerdicts) next.jobVerdicts = [...seed.jobVerdicts];
  if (seed.pollsUntilDone !== undefined) next.pollsUntilDone = Math.max(1, Math.floor(seed.pollsUntilDone));
  if (seed.missingRequestIds !== undefined) next.missingRequestIds = seed.missingRequestIds;
  if (seed.pageSize !== undefined) next.pageSize = Math.max(1, Math.floor(seed.pageSize));
  state = next;
}

export const digitalModule: BackendModule = {
  name: "digital",
  reset() {
    state = freshState();
  },
  seed: applySeed,
  register,
};
