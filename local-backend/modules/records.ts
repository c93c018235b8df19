// Video synthesis jobs and the generation records that follow them: the records page by page
// ("/digital/person/history" with isShow false), a job's state ("/index/getStatus"), deletion
// ("/digital/person/del"), the detail a record was made from ("/index/detail" with type 1), and the
// finished videos on the service host, which a test can slow down so that a save shows its progress.
// A job stays generating for a set time and then finishes with one of our own clips, or fails.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { filePart, serveFile } from "../byteRanges";
import { backendSettings } from "../env";
import { fail, ok } from "../envelope";
import type { BackendApp, BackendContext, BackendModule } from "../module";
import { requireUser } from "../sign";
import { templateData } from "./templates";

export const RECORDS_PAGE_SIZE = 10;
/** How long a new job stays generating unless a seed says otherwise. */
export const DEFAULT_GENERATING_MS = 20_000;
/** The finished clips, with their length in seconds and their cover picture. */
export const RECORD_CLIPS: Record<string, { seconds: number; cover: string }> = {
  "record_speaker.mp4": { seconds: 4, cover: "record_speaker.jpg" },
  "record_warm.mp4": { seconds: 4, cover: "record_warm.jpg" },
};
const CLIP_NAMES = Object.keys(RECORD_CLIPS);

export type JobOutcome = "done" | "failed";

export interface VoiceRow {
  id?: number;
  speakerId?: number;
  content?: string;
  voiceUrl?: string;
  style?: string;
  role?: string;
  rate?: number;
  pitch?: number;
}

interface RecordRow {
  digitalPersonId: number;
  username: string;
  type: number;
  /** What the video is made from: the picture sent with the job and the detail it came from. */
  imageUrl: string;
  sourceId: number;
  createdAt: number;
  /** While generating: when the job ends, and how. */
  finishAt: number;
  outcome: JobOutcome;
  /** The finished clip, and an optional query that the address carries. */
  clip: string;
  urlQuery?: string;
  duration?: number;
  failedId?: number;
  voiceVo?: VoiceRow;
}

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

/** A record as a test seeds it; everything but the user has a default. */
export interface RecordSeedRow {
  digitalPersonId?: number;
  username?: string;
  type?: number;
  imageUrl?: string;
  sourceId?: number;
  /** How long ago the job was submitted (default 60 s). */
  ageSeconds?: number;
  /** 0 generating, 2 failed, anything else done (default 1). */
  resultStatus?: number;
  /** A generating job: how much longer it runs (default the module's generating time). */
  remainingMs?: number;
  /** A generating job: how it ends (default done). */
  outcome?: JobOutcome;
  clip?: string;
  urlQuery?: string;
  duration?: number | null;
  failedId?: number;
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
let videoBytesPerSecond = 0;
let now = () => Date.now();

/** Tests: a controllable clock for the jobs. */
export function setRecordsClock(clock: () => number): void {
  now = clock;
}

function hostsUrl(): string {
  return backendSettings.hostsUrl.replace(/\/+$/, "");
}

function pad(n: number): string {
  return String(n).padStart(2, "0");
}

/** The server's way of writing a time: local time, "yyyy-MM-dd HH:mm:ss". */
export function formatServerTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
    d.getMinutes(),
  )}:${pad(d.getSeconds())}`;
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
    url:
      status === 1 ? `${hostsUrl()}/records/video/${row.clip}${row.urlQuery ? `?${row.urlQuery}` : ""}` : "",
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

function clipFor(id: number): string {
  return CLIP_NAMES[id % CLIP_NAMES.length];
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

function intParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*-?\d{1,9}\s*$/.test(value)) return undefined;
  return Number(value.trim());
}

function ownRecord(username: string, id: number | undefined): RecordRow | undefined {
  if (id === undefined) return undefined;
  return records.find((r) => r.digitalPersonId === id && r.username === username);
}

function demoRecords(): RecordRow[] {
  const at = now();
  const templates = templateData().templates;
  const rows: RecordRow[] = [];
  const add = (index: number, extra: Partial<RecordRow>) => {
    const template = templates[index % templates.length];
    const id = 4000 + index;
    const clip = clipFor(id);
    rows.push({
      digitalPersonId: id,
      username: "u10001",
      type: 0,
      imageUrl: template?.detailPreview ?? `${hostsUrl()}/media/${RECORD_CLIPS[clip].cover}`,
      sourceId: template?.id ?? 0,
      createdAt: at - (index + 1) * 3600_000,
      finishAt: at - (index + 1) * 3600_000 + 60_000,
      outcome: "done",
      clip,
      duration: index % 3 === 0 ? 16 : 4,
      voiceVo: { id: 900 + index, speakerId: 11, content: "欢迎来到岚汐影匠", style: "", rate: 0, pitch: 0 },
      ...extra,
    });
  };
  add(0, { createdAt: at - 5_000, finishAt: at + generatingMs, duration: 4 });
  add(1, { outcome: "failed", duration: undefined });
  for (let i = 2; i < 14; i++) add(i, {});
  return rows;
}

function rowFromSeed(seed: RecordSeedRow, at: number): RecordRow {
  const id = seed.digitalPersonId ?? nextId++;
  const clip = seed.clip && RECORD_CLIPS[seed.clip] ? seed.clip : clipFor(id);
  const createdAt = at - (seed.ageSeconds ?? 60) * 1000;
  const status = seed.resultStatus ?? 1;
  const generating = status === 0;
  return {
    digitalPersonId: id,
    username: seed.username ?? "u10001",
    type: seed.type ?? 0,
    imageUrl: seed.imageUrl ?? `${hostsUrl()}/media/${RECORD_CLIPS[clip].cover}`,
    sourceId: seed.sourceId ?? 1,
    createdAt,
    finishAt: generating ? at + (seed.remainingMs ?? generatingMs) : Math.min(createdAt, at - 1),
    outcome: generating ? (seed.outcome ?? "done") : status === 2 ? "failed" : "done",
    clip,
    urlQuery: seed.urlQuery,
    duration: seed.duration === null ? undefined : (seed.duration ?? RECORD_CLIPS[clip].seconds),
    failedId: seed.failedId,
    voiceVo: seed.voiceVo,
  };
}

function applySeed(data: unknown): void {
  if (!data || typeof data !== "object" || Array.isArray(data))
    throw new TypeError("records seed must be an object");
  const seed = data as RecordsSeed;
  if (seed.generatingMs !== undefined) generatingMs = Math.max(0, Number(seed.generatingMs) || 0);
  if (seed.nextOutcomes !== undefined) nextOutcomes = [...seed.nextOutcomes];
  if (seed.statusWithoutData !== undefined) statusWithoutData = Boolean(seed.statusWithoutData);
  if (seed.videoBytesPerSecond !== undefined)
    videoBytesPerSecond = Math.max(0, Number(seed.videoBytesPerSecond) || 0);
  if (seed.records !== undefined) {
    if (!Array.isArray(seed.records)) throw new TypeError('records seed "records" must be a list');
    const at = now();
    records = seed.records.map((row) => rowFromSeed(row, at));
  }
}

/** The bytes of a clip, read once: only names of the clip list reach the file system. */
const clipBytes = new Map<string, Uint8Array<ArrayBuffer>>();
function bytesOf(clip: string): Uint8Array<ArrayBuffer> {
  let bytes = clipBytes.get(clip);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(fileURLToPath(new URL(`../media/${clip}`, import.meta.url))));
    clipBytes.set(clip, bytes);
  }
  return bytes;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A body sent in slices at the set rate; with `dropAfter`, the connection breaks after that many bytes. */
function pacedBody(bytes: Uint8Array, rate: number, dropAfter?: number): ReadableStream<Uint8Array> {
  const slice = rate > 0 ? Math.max(1024, Math.floor(rate / 10)) : bytes.length;
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (dropAfter !== undefined && sent >= dropAfter) {
        controller.error(new Error("connection dropped"));
        return;
      }
      if (sent >= bytes.length) {
        controller.close();
        return;
      }
      if (rate > 0 && sent > 0) await sleep((slice / rate) * 1000);
      const end = Math.min(bytes.length, sent + slice, dropAfter ?? Number.POSITIVE_INFINITY);
      controller.enqueue(bytes.slice(sent, end));
      sent = end;
    },
  });
}

function serveVideo(c: BackendContext): Response {
  const clip = c.req.param("file") ?? "";
  if (!RECORD_CLIPS[clip]) return c.text("not found", 404);
  const { status, body, headers } = filePart(c, bytesOf(clip), {
    "content-type": "video/mp4",
    "cache-control": "no-store",
  });
  if (status === 416) return c.body(null, status, headers);
  const dropAfter = c.get("fault")?.body === "drop" ? Math.floor(body.length / 2) : undefined;
  const stream = pacedBody(body, videoBytesPerSecond, dropAfter);
  return new Response(stream, { status, headers });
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
        detailCover: template?.detailCover ?? `${hostsUrl()}/records/video/${row.clip}`,
        speakerList: speakerIds
          .map((sid) => data.speakers.find((s) => s.id === sid))
          .filter((s) => s !== undefined)
          .map((s) => ({ ...s })),
      }),
    );
  });

  hosts.on("HEAD", "/records/video/:file", (c) => {
    const clip = c.req.param("file");
    if (!RECORD_CLIPS[clip]) return c.text("not found", 404);
    return serveFile(c, bytesOf(clip), { "content-type": "video/mp4", "cache-control": "no-store" });
  });
  hosts.get("/records/video/:file", serveVideo);
}

export const recordsModule: BackendModule = {
  name: "records",
  reset() {
    generatingMs = DEFAULT_GENERATING_MS;
    nextOutcomes = [];
    statusWithoutData = false;
    videoBytesPerSecond = 0;
    nextId = 5001;
    records = demoRecords();
  },
  seed: applySeed,
  register,
};
