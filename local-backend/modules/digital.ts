// Digital humans and avatar images: both histories page by page, their deletes and details, the photo
// upload with its face check (refusals steered by tests), the drawing styles, the drawing request and
// its job, which finishes after a few polls (or some time) with a picture the backend draws itself.
import { randomUUID } from "node:crypto";
import { serveUpload } from "../byteRanges";
import {
  artUrl,
  DIGITAL_HUMAN_TYPE,
  DRAWN_IMAGE_TYPE,
  demoHumans,
  demoImages,
  demoStyles,
  type HumanRow,
  type ImageRow,
  PHOTO_IMAGE_TYPE,
  type StyleRow,
  type Verdict,
} from "../data/digital";
import { backendSettings } from "../env";
import { fail, ok } from "../envelope";
import type { BackendApp, BackendContext, BackendModule } from "../module";
import { requireUser } from "../sign";
import type { DemoUser } from "../users";
import { drawArt, isArtSeed } from "./digitalArt";
import { templateData } from "./templates";

export const DIGITAL_PAGE_SIZE = 8;
export const DEFAULT_POLLS_UNTIL_DONE = 3;
export const JOB_FINISH_AFTER_MS = 20_000;
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const PROMPT_LIMIT = 150;

interface DrawJob {
  requestId: string;
  owner: string;
  imageId: number;
  polls: number;
  pollsUntilDone: number;
  startedAt: number;
  verdict?: Verdict;
  done: boolean;
}

interface Upload {
  contentType: string;
  bytes: Uint8Array;
}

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
  pageSize?: number;
}

interface State {
  images: ImageRow[];
  humans: HumanRow[];
  styles: StyleRow[];
  photoVerdicts: Verdict[];
  jobVerdicts: Verdict[];
  pollsUntilDone: number;
  missingRequestIds: number;
  pageSize: number;
  jobs: Map<string, DrawJob>;
  uploads: Map<string, Upload>;
  nextId: number;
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

let state = freshState();

/** The current data, for tests of this module. */
export function digitalState(): Readonly<State> {
  return state;
}

function intParam(value: string | undefined): number | undefined {
  if (value === undefined || !/^-?\d{1,9}$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

function pageOf<T>(rows: T[], pageText: string | undefined): T[] | undefined {
  const pageIndex = intParam(pageText);
  if (pageIndex === undefined || pageIndex < 1) return undefined;
  return rows.slice((pageIndex - 1) * state.pageSize, pageIndex * state.pageSize);
}

const ownedBy = (user: DemoUser) => (row: { owner: string }) =>
  row.owner === user.username || row.owner === "*";

/** Newest first; the default rows, which everyone has, come last. */
function byNewest<T extends { owner: string }>(rows: T[], id: (row: T) => number): T[] {
  return [...rows].sort((a, b) => Number(a.owner === "*") - Number(b.owner === "*") || id(b) - id(a));
}

function imageJson(row: ImageRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: row.id,
    url: row.url,
    status: row.status,
    type: row.type,
    isDefault: row.isDefault,
  };
  if (row.videoUrl) out.videoUrl = row.videoUrl;
  if (row.errorMsg) out.errorMsg = row.errorMsg;
  return out;
}

function humanJson(row: HumanRow): Record<string, unknown> {
  const { owner: _owner, ...out } = row;
  return out;
}

function speakers(): Record<string, unknown>[] {
  return templateData().speakers.map((s) => ({ ...s }));
}

/** The file type a photo's first bytes show, or none when it is no picture we take. */
export function sniffPicture(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return "image/webp";
  return undefined;
}

function hostsUrl(): string {
  return backendSettings.hostsUrl.replace(/\/+$/, "");
}

/** Ends a job: its image gets its picture, or for a refused drawing the image goes. */
function finishJob(job: DrawJob): void {
  job.done = true;
  const at = state.images.findIndex((i) => i.id === job.imageId);
  if (at < 0) return;
  if (job.verdict) state.images.splice(at, 1);
  else state.images[at] = { ...state.images[at], url: artUrl(`job-${job.requestId}`), status: 1 };
}

/** Jobs nobody polls any more still end, after a while. */
function finishOverdueJobs(): void {
  const now = Date.now();
  for (const job of state.jobs.values()) {
    if (!job.done && now - job.startedAt >= JOB_FINISH_AFTER_MS) finishJob(job);
  }
}

async function uploadPhoto(c: BackendContext, user: DemoUser): Promise<Response> {
  if (!(c.req.header("content-type") ?? "").includes("multipart/form-data")) {
    return c.json(fail(4004, "请使用表单上传文件"));
  }
  const form = (c.get("body") ?? {}) as Record<string, unknown>;
  const part = form.file as { file?: unknown } | undefined;
  if (form.type !== "image" || !part || !(part.file instanceof File) || part.file.size === 0) {
    return c.json(fail(4005, "请选择要上传的图片"));
  }
  if (part.file.size > MAX_PHOTO_BYTES) return c.json(fail(4005, "图片不能超过10MB"));
  const bytes = new Uint8Array(await part.file.arrayBuffer());
  const contentType = sniffPicture(bytes);
  if (!contentType) return c.json(fail(4005, "请上传图片文件"));
  const verdict = state.photoVerdicts.shift();
  if (verdict) return c.json(fail(verdict.code, verdict.msg ?? ""));
  const id = randomUUID();
  state.uploads.set(id, { contentType, bytes });
  state.images.unshift({
    id: state.nextId++,
    owner: user.username,
    url: `${hostsUrl()}/draw/uploads/${id}`,
    status: 1,
    type: PHOTO_IMAGE_TYPE,
    isDefault: false,
  });
  return c.json(ok(null));
}

function requestDrawing(c: BackendContext, user: DemoUser): Response {
  const words = c.req.query("words") ?? "";
  const styleId = intParam(c.req.query("styleId"));
  if (user.isVip !== 1) return c.json(fail(4003, "AI绘制数字人形象是会员专属功能"));
  if (words.length === 0) return c.json(fail(400, "请输入内容"));
  if (words.length > PROMPT_LIMIT) return c.json(fail(400, "描述词不能超过150字"));
  if (!state.styles.some((s) => s.id === styleId)) return c.json(fail(400, "请选择样式"));
  finishOverdueJobs();
  const mine = state.images.filter(ownedBy(user));
  if (mine.some((i) => i.url === "")) return c.json(fail(400, "形象生成中，请稍后"));
  if (state.missingRequestIds > 0) {
    state.missingRequestIds -= 1;
    return c.json(ok(null));
  }
  const requestId = randomUUID().replaceAll("-", "");
  const imageId = state.nextId++;
  state.images.unshift({
    id: imageId,
    owner: user.username,
    url: "",
    status: 0,
    type: DRAWN_IMAGE_TYPE,
    isDefault: false,
  });
  state.jobs.set(requestId, {
    requestId,
    owner: user.username,
    imageId,
    polls: 0,
    pollsUntilDone: state.pollsUntilDone,
    startedAt: Date.now(),
    verdict: state.jobVerdicts.shift(),
    done: false,
  });
  return c.json(ok(requestId));
}

function jobStatus(c: BackendContext, user: DemoUser): Response {
  const job = state.jobs.get(c.req.query("requestId") ?? "");
  if (!job || job.owner !== user.username) return c.json(fail(404, "任务不存在"));
  job.polls += 1;
  if (!job.done && job.polls >= job.pollsUntilDone) finishJob(job);
  if (job.done && job.verdict) return c.json(fail(job.verdict.code, job.verdict.msg ?? ""));
  const image = state.images.find((i) => i.id === job.imageId);
  return c.json(ok({ requestId: job.requestId, resultStatus: job.done ? 1 : 0, url: image?.url ?? "" }));
}

function register(api: BackendApp, hosts: BackendApp): void {
  const withUser =
    (handler: (c: BackendContext, user: DemoUser) => Response | Promise<Response>) => (c: BackendContext) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      return handler(c, user);
    };

  // Only the shown digital humans are answered here; the whole history (the generation records) is the
  // business of the module that owns the video jobs.
  api.get("/digital/person/history", async (c, next) => {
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
      finishOverdueJobs();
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
      const row = state.images.find((i) => i.id === id && ownedBy(user)(i));
      if (!row) return c.json(fail(404, "形象不存在"));
      if (row.isDefault || row.owner === "*") return c.json(fail(400, "默认形象不能删除"));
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

  api.post("/draw/upload/img", withUser(uploadPhoto));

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

  api.post("/draw/txt2img", withUser(requestDrawing));
  api.get("/draw/job/status", withUser(jobStatus));

  hosts.get("/draw/uploads/:id", (c) => {
    const upload = state.uploads.get(c.req.param("id"));
    if (!upload) return c.text("not found", 404);
    return serveUpload(c, upload.bytes, upload.contentType);
  });

  hosts.get("/draw/art/:file", (c) => {
    const file = c.req.param("file");
    const seed = file.endsWith(".svg") ? file.slice(0, -4) : "";
    if (!isArtSeed(seed)) return c.text("not found", 404);
    return c.body(drawArt(seed), 200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" });
  });
}

function applySeed(fixture: unknown): void {
  if (!fixture || typeof fixture !== "object" || Array.isArray(fixture)) {
    throw new TypeError("digital seed must be an object");
  }
  const seed = fixture as DigitalSeed;
  const next = { ...state };
  if (seed.images)
    next.images = structuredClone(seed.images).map((i) => ({ ...i, isDefault: i.isDefault ?? false }));
  if (seed.humans)
    next.humans = structuredClone(seed.humans).map((h) => ({ ...h, isDefault: h.isDefault ?? false }));
  if (seed.styles) next.styles = structuredClone(seed.styles);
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
