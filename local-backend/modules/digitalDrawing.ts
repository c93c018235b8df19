// AI drawing of avatar images: the request ("/draw/txt2img", members only, one drawing at a time), and
// its job, polled by its request id ("/draw/job/status"), which finishes after a few polls, or after a
// while when nobody polls, with a picture the backend draws itself; or ends refused, as a test steers it.
import { randomUUID } from "node:crypto";
import {
  artUrl,
  DRAWN_IMAGE_TYPE,
  type ImageRow,
  ownedBy,
  type StyleRow,
  type Verdict,
} from "../data/digital";
import { fail, ok } from "../envelope";
import type { BackendContext } from "../module";
import { intParam } from "../request";
import type { DemoUser } from "../users";

export const DEFAULT_POLLS_UNTIL_DONE = 3;
export const JOB_FINISH_AFTER_MS = 20_000;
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

/** The part of the module's data that drawing reads and changes. */
export interface DrawingState {
  images: ImageRow[];
  styles: StyleRow[];
  /** Endings of the next drawing jobs, one each: the code their last poll answers. */
  jobVerdicts: Verdict[];
  /** Polls a new drawing job takes until it is done. */
  pollsUntilDone: number;
  /** The next this many drawing requests answer no request id. */
  missingRequestIds: number;
  jobs: Map<string, DrawJob>;
  nextId: number;
}

/** Ends a job: its image gets its picture, or for a refused drawing the image goes. */
function finishJob(state: DrawingState, job: DrawJob): void {
  job.done = true;
  const at = state.images.findIndex((i) => i.id === job.imageId);
  if (at < 0) return;
  if (job.verdict) state.images.splice(at, 1);
  else state.images[at] = { ...state.images[at], url: artUrl(`job-${job.requestId}`), status: 1 };
}

/** Jobs nobody polls any more still end, after a while. */
export function finishOverdueJobs(state: DrawingState): void {
  const now = Date.now();
  for (const job of state.jobs.values()) {
    if (!job.done && now - job.startedAt >= JOB_FINISH_AFTER_MS) finishJob(state, job);
  }
}

export function requestDrawing(state: DrawingState, c: BackendContext, user: DemoUser): Response {
  const words = c.req.query("words") ?? "";
  const styleId = intParam(c.req.query("styleId"));
  if (user.isVip !== 1) return c.json(fail(4003, "AI绘制数字人形象是会员专属功能"));
  if (words.length === 0) return c.json(fail(400, "请输入内容"));
  if (words.length > PROMPT_LIMIT) return c.json(fail(400, "描述词不能超过150字"));
  if (!state.styles.some((s) => s.id === styleId)) return c.json(fail(400, "请选择样式"));
  finishOverdueJobs(state);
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

export function jobStatus(state: DrawingState, c: BackendContext, user: DemoUser): Response {
  const job = state.jobs.get(c.req.query("requestId") ?? "");
  if (!job || job.owner !== user.username) return c.json(fail(404, "任务不存在"));
  job.polls += 1;
  if (!job.done && job.polls >= job.pollsUntilDone) finishJob(state, job);
  if (job.done && job.verdict) return c.json(fail(job.verdict.code, job.verdict.msg ?? ""));
  const image = state.images.find((i) => i.id === job.imageId);
  return c.json(ok({ requestId: job.requestId, resultStatus: job.done ? 1 : 0, url: image?.url ?? "" }));
}
