// The generation records of the local backend: the row of a record, the demo records, and a record as
// a test seeds it.
import { mediaUrl } from "../modules/media";
import { clipFor, RECORD_CLIPS } from "../modules/recordVideos";
import { templateData } from "../modules/templates";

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

export interface RecordRow {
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

/** The demo user's records at `at`: the newest still generating (for `generatingMs`), one failed. */
export function demoRecords(at: number, generatingMs: number): RecordRow[] {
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
      imageUrl: template?.detailPreview ?? mediaUrl(RECORD_CLIPS[clip].cover),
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

/** The row of a seeded record at `at`; `newId` numbers a record the seed gives no id. */
export function rowFromSeed(
  seed: RecordSeedRow,
  at: number,
  newId: () => number,
  generatingMs: number,
): RecordRow {
  const id = seed.digitalPersonId ?? newId();
  const clip = seed.clip && RECORD_CLIPS[seed.clip] ? seed.clip : clipFor(id);
  const createdAt = at - (seed.ageSeconds ?? 60) * 1000;
  const status = seed.resultStatus ?? 1;
  const generating = status === 0;
  return {
    digitalPersonId: id,
    username: seed.username ?? "u10001",
    type: seed.type ?? 0,
    imageUrl: seed.imageUrl ?? mediaUrl(RECORD_CLIPS[clip].cover),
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
