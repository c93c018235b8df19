// Video synthesis jobs and the generation records that follow them: the records page by page
// ("/digital/person/history" with isShow false), a job's state ("/index/getStatus"), deletion
// ("/digital/person/del") and the detail a record was made from ("/index/detail" with type 1). A job
// stays generating for a set time and then finishes with one of our own clips (recordVideos.ts), or
// fails.
import {
  demoRecords,
  type JobOutcome,
  type RecordRow,
  type RecordSeedRow,
  rowFromSeed,
  type VoiceRow,
} from "../data/records";
import { fail, ok } from "../envelope";
import type { BackendApp, BackendModule } from "../module";
import { intParam } from "../request";
import { formatServerTime } from "../serverTime";
import { requireUser } from "../sign";
import { clipFor, RECORD_CLIPS, recordVideoUrl, registerRecordVideos, setVideoPace } from "./recordVideos";
import { templateData } from "./templates";

export const RECORDS_PAGE_SIZE = 10;
/** How long a new job stays generating unless a seed says otherwise. */
export const DEFAULT_GENERATING_MS = 20_000;

/** What "/index/movie/synthesis" hands to a new job (the keys of its JSON body). */
export interface SynthesisRequest {
  voiceUrl?: string;
  type?: number;
  digitalPersonId?: number;
  imageUrl?: string;
  voiceId?: number;
  failedId?: number;
  /** The voice of the synthesis, kept with the record so that a resubmission can restore it. */
  voiceVo?: VoiceRow;
}

export interface RecordsSeed {
  /** Replaces every record. */
  records?: RecordSeedRow[];
  /** How long new jobs stay generating. */
  generatingMs?: number;
  /** How the next new jobs end, one entry per job; later jobs finish. */
  nextOutcomes?: JobOutcome[];
  /** While a job runs, "/index/getStatus" answers without data instead of the generating record. */
  statusWithoutData?: boolean;
  /** Finished videos are sent at this many bytes per second (0: at once). */
  videoBytesPerSecond?: number;
}

let records: RecordRow[] = [];
let nextId = 5001;
let generatingMs = DEFAULT_GENERATING_MS;
let nextOutcomes: JobOutcome[] = [];
let statusWithoutData = false;
let now = () => Date.now();

/** Tests: a controllable clock for the jobs. */
export function setRecordsClock(clock: () => number): void {
  now = clock;
}

function isGenerating(row: RecordRow, at = now()): boolean {
  return at < row.finishAt;
}

/** Ends the jobs whose time has come: a finished resubmission takes the place of the job it redoes. */
function settle(at = now()): void {
  const finished = records.filter((r) => r.failedId !== undefined && !isGenerating(r, at));
  for (const row of finished) {
    records = records.filter((r) => r.digitalPersonId !== row.failedId);
  }
}

function statusOf(row: RecordRow, at = now()): number {
  if (isGenerating(row, at)) return 0;
  return row.outcome === "failed" ? 2 : 1;
}

export function recordJson(row: RecordRow, at = now()): Record<string, unknown> {
  const status = statusOf(row, at);
  const out: Record<string, unknown> = {
    digitalPersonId: row.digitalPersonId,
    imageUrl: row.imageUrl,
    url: status === 1 ? recordVideoUrl(row.clip, row.urlQuery) : "",
    isDefault: false,
    type: row.type,
    resultStatus: status,
    createTime: formatServerTime(row.createdAt),
  };
  if (row.duration !== undefined) out.duration = row.duration;
  if (row.failedId !== undefined) out.failedId = row.failedId;
  if (row.voiceVo) out.voiceVo = row.voiceVo;
  return out;
}

/**
 * Starts a video synthesis job for the user: a generating record, newest first in the user's list,
 * that finishes after the generating time (or fails, when the next outcome says so).
 */
export function createSynthesisJob(username: string, request: SynthesisRequest): Record<string, unknown> {
  const id = nextId++;
  const at = now();
  const clip = clipFor(id);
  const row: RecordRow = {
    digitalPersonId: id,
    username,
    type: request.type ?? 0,
    imageUrl: request.imageUrl ?? "",
    sourceId: request.digitalPersonId ?? 0,
    createdAt: at,
    finishAt: at + generatingMs,
    outcome: nextOutcomes.shift() ?? "done",
    clip,
    duration: RECORD_CLIPS[clip].seconds,
    failedId: request.failedId,
    voiceVo:
      request.voiceVo ?? (request.voiceUrl ? { id: request.voiceId, voiceUrl: request.voiceUrl } : undefined),
  };
  records = [row, ...records];
  return recordJson(row, at);
}

function ownRecord(username: string, id: number | undefined): RecordRow | undefined {
  if (id === undefined) return undefined;
  return records.find((r) => r.digitalPersonId === id && r.username === username);
}

function applySeed(data: unknown): void {
  if (!data || typeof data !== "object" || Array.isArray(data))
    throw new TypeError("records seed must be an object");
  const seed = data as RecordsSeed;
  if (seed.generatingMs !== undefined) generatingMs = Math.max(0, Number(seed.generatingMs) || 0);
  if (seed.nextOutcomes !== undefined) nextOutcomes = [...seed.nextOutcomes];
  if (seed.statusWithoutData !== undefined) statusWithoutData = Boolean(seed.statusWithoutData);
  if (seed.videoBytesPerSecond !== undefined) setVideoPace(seed.videoBytesPerSecond);
  if (seed.records !== undefined) {
    if (!Array.isArray(seed.records)) throw new TypeError('records seed "records" must be a list');
    const at = now();
    records = seed.records.map((row) => rowFromSeed(row, at, () => nextId++, generatingMs));
  }
}

function register(api: BackendApp, hosts: BackendApp): void {
  // isShow true lists the user's digital humans, which another module answers.
  api.get("/digital/person/history", async (c, next) => {
    if (c.req.query("isShow") === "true") return next();
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const pageIndex = intParam(c.req.query("pageIndex"));
    if (pageIndex === undefined || pageIndex < 1) return c.json(fail(400, "参数错误"));
    const at = now();
    settle(at);
    const own = records.filter((r) => r.username === user.username);
    const page = own.slice((pageIndex - 1) * RECORDS_PAGE_SIZE, pageIndex * RECORDS_PAGE_SIZE);
    return c.json(
      ok(
        page.map((r) => recordJson(r, at)),
        { totalCount: own.length },
      ),
    );
  });

  api.get("/index/getStatus", (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const id = intParam(c.req.query("id"));
    if (id === undefined) return c.json(fail(400, "参数错误"));
    const at = now();
    settle(at);
    const row = ownRecord(user.username, id);
    if (!row) return c.json(fail(404, "记录不存在"));
    if (isGenerating(row, at) && statusWithoutData) return c.json({ code: 0 });
    return c.json(ok(recordJson(row, at)));
  });

  // Records are deleted here; other ids (digital humans) go on to the module that owns them.
  api.post("/digital/person/del", async (c, next) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const row = ownRecord(user.username, intParam(c.req.query("id")));
    if (!row) return next();
    records = records.filter((r) => r !== row);
    return c.json(ok(null));
  });

  // The detail a record was made from, to make the same kind of video again.
  api.get("/index/detail", async (c, next) => {
    if (intParam(c.req.query("type")) !== 1) return next();
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const row = ownRecord(user.username, intParam(c.req.query("id")));
    if (!row) return next();
    const data = templateData();
    const template = data.templates.find((t) => t.id === row.sourceId);
    const speakerIds = template?.speakerIds ?? data.speakers.map((s) => s.id);
    return c.json(
      ok({
        id: row.digitalPersonId,
        name: template?.name ?? "我的作品",
        detailPreview: row.imageUrl,
        detailCover: template?.detailCover ?? recordVideoUrl(row.clip),
        speakerList: speakerIds
          .map((sid) => data.speakers.find((s) => s.id === sid))
          .filter((s) => s !== undefined)
          .map((s) => ({ ...s })),
      }),
    );
  });

  registerRecordVideos(hosts);
}

export const recordsModule: BackendModule = {
  name: "records",
  reset() {
    generatingMs = DEFAULT_GENERATING_MS;
    nextOutcomes = [];
    statusWithoutData = false;
    setVideoPace(0);
    nextId = 5001;
    records = demoRecords(now(), generatingMs);
  },
  seed: applySeed,
  register,
};
