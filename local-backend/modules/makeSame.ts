// The composition screen's backend: the voice synthesis ("/index/voice/synthesisV2", a WAV of our own
// making whose length follows the text), the audio upload ("/file/audio/upload", multipart) and the
// video job ("/index/movie/synthesis"), which creates a generating record.
import { randomUUID } from "node:crypto";
import { serveUpload } from "../byteRanges";
import { backendSettings } from "../env";
import { fail, ok } from "../envelope";
import type { BackendApp, BackendContext, BackendModule } from "../module";
import { requireUser } from "../sign";
import type { DemoUser } from "../users";
import { currentSettings } from "./core";
import { AUDIO_ENDINGS, looksLikeAudio, synthesiseVoice } from "./makeSameAudio";
import { createSynthesisJob } from "./records";

/** Largest audio file taken by the upload. */
export const MAX_AUDIO_BYTES = 20 * 1024 * 1024;
/** Longest script the synthesis takes, whatever the app's own limit. */
const MAX_WORDS = 2000;

/**
 * Held in memory only and dropped on reset, after which the addresses handed out earlier answer
 * 404.
 */
interface StoredAudio {
  name: string;
  contentType: string;
  bytes: Uint8Array;
}

/** A voice made by the synthesis, as "/index/voice/synthesisV2" answers it. */
export interface VoiceRecord {
  id: number;
  speakerId: number;
  content: string;
  voiceUrl: string;
  style?: string;
  role?: string;
  rate: number;
  pitch: number;
}

/**
 * Synthesised files are keyed by their random file name, uploads by a random id, and voice records
 * by the number the app sends back as voiceId.
 */
let voices = new Map<string, StoredAudio>();
let uploads = new Map<string, StoredAudio>();
let voiceRecords = new Map<number, VoiceRecord>();
let nextVoiceId = 5001;
/** How long each synthesised voice file takes to answer (a slow media host). */
let voiceDelayMs = 0;

/**
 * Trailing slashes are cut so that appending "/voice/..." or "/audio/..." does not double them.
 */
function hostsUrl(): string {
  return backendSettings.hostsUrl.replace(/\/+$/, "");
}

/** An integer query value in [min, max], or the reason it is refused. */
function intQuery(value: string | undefined, min: number, max: number): number | undefined {
  // Up to six digits with an optional minus, after trimming; "1.5" and "abc" fail. Missing,
  // malformed and out-of-range values all give undefined, and the caller chooses the message.
  if (value === undefined || !/^-?\d{1,6}$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return n < min || n > max ? undefined : n;
}

/** A file name that is safe in an address: the last segment, no control or odd characters, capped. */
export function safeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? "";
  // "a/b\my song.mp3" has become "my song.mp3" by now and turns into "my_song.mp3". Letters and
  // digits of any script stay, and leading dots are removed.
  const cleaned = last.replace(/[^\p{L}\p{N}._-]/gu, "_").replace(/^\.+/, "");
  // The cut keeps the last 80 characters, because the file ending is needed later to check the
  // format.
  return cleaned.slice(-80) || "audio";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Number.isInteger converts nothing, so the text "5" is refused just like 1.5 or NaN.
 */
const isInt = (v: unknown): v is number => Number.isInteger(v);

interface JobBody {
  voiceUrl: string;
  type: number;
  digitalPersonId: number;
  imageUrl: string;
  voiceId?: number;
  failedId?: number;
  isNoLimit: boolean;
}

/** The job request's body, or the reason it is refused. */
export function readJobBody(body: unknown): JobBody | { error: string } {
  // The checks run in order and the first failure decides the message.
  if (!isRecord(body)) return { error: "参数格式错误" };
  const { voiceUrl, type, digitalPersonId, imageUrl, dynamic, voiceId, failedId, isNoLimit } = body;
  if (typeof voiceUrl !== "string" || !/^https?:\/\/\S+$/.test(voiceUrl)) return { error: "请上传音频文件" };
  if (!isInt(type) || !isInt(digitalPersonId)) return { error: "参数错误" };
  if (typeof imageUrl !== "string" || !/^https?:\/\/\S+$/.test(imageUrl)) return { error: "参数错误" };
  // Only a literal false passes, so a body without this field is refused too; the value is not
  // carried into the job.
  if (dynamic !== false) return { error: "参数错误" };
  if (isNoLimit !== undefined && typeof isNoLimit !== "boolean") return { error: "参数错误" };
  if (voiceId !== undefined && !isInt(voiceId)) return { error: "参数错误" };
  if (failedId !== undefined && !isInt(failedId)) return { error: "参数错误" };
  return { voiceUrl, type, digitalPersonId, imageUrl, voiceId, failedId, isNoLimit: isNoLimit === true };
}

function serveAudio(c: BackendContext, store: Map<string, StoredAudio>, key: string): Response {
  const audio = store.get(key);
  if (!audio) return c.text("not found", 404);
  return serveUpload(c, audio.bytes, audio.contentType);
}

function contentTypeOf(name: string, given: string): string {
  // The type sent with the file wins when it is audio or video. Otherwise the ending decides, so
  // "A.MP3" with no type becomes audio/mpeg.
  if (given.startsWith("audio/") || given.startsWith("video/")) return given;
  const ending = name.slice(name.lastIndexOf(".")).toLowerCase();
  return (
    {
      ".wav": "audio/wav",
      ".mp3": "audio/mpeg",
      ".m4a": "audio/mp4",
      ".mp4": "video/mp4",
      ".aac": "audio/aac",
    }[ending] ?? "application/octet-stream"
  );
}

function settingInt(key: string, fallback: number): number {
  // A setting that is missing or not an integer falls back, so the cost computed from it is a
  // whole number.
  const value = currentSettings()[key];
  return isInt(value) ? value : fallback;
}

function register(api: BackendApp, hosts: BackendApp): void {
  api.post("/index/voice/synthesisV2", (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    const words = c.req.query("words") ?? "";
    // Trimming serves only this check; the text is measured, spoken and stored as it was sent.
    if (!words.trim()) return c.json(fail(400, "请输入脚本文案"));
    if (words.length > MAX_WORDS) return c.json(fail(400, "文案过长"));
    const speakerId = intQuery(c.req.query("speakerId"), 0, 999_999);
    if (speakerId === undefined) return c.json(fail(400, "请选择声音"));
    const pitch = intQuery(c.req.query("pitch"), -500, 500);
    const rate = intQuery(c.req.query("rate"), -500, 500);
    if (pitch === undefined || rate === undefined) return c.json(fail(400, "参数错误"));
    const style = c.req.query("style") || undefined;
    const role = c.req.query("role") || undefined;
    // Taken after all the checks, so a refused request uses up no id.
    const id = nextVoiceId++;
    const name = `${randomUUID()}.wav`;
    voices.set(name, {
      name,
      contentType: "audio/wav",
      bytes: synthesiseVoice({ text: words, speakerId, pitch, rate }),
    });
    const record: VoiceRecord = {
      id,
      speakerId,
      content: words,
      voiceUrl: `${hostsUrl()}/voice/${name}`,
      rate,
      pitch,
    };
    // Style and role are set only when given, so the answer has no empty keys for them.
    if (style) record.style = style;
    if (role) record.role = role;
    // The video job looks the voice up here by id, so a voice that is not stored cannot be used
    // there.
    voiceRecords.set(id, record);
    return c.json(ok(record));
  });

  api.post("/file/audio/upload", async (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    if (!(c.req.header("content-type") ?? "").includes("multipart/form-data"))
      return c.json(fail(4004, "请使用表单上传文件"));
    // The type is expected twice, in the query and again as a form field.
    if (c.req.query("type") !== "audio") return c.json(fail(4005, "文件类型不正确"));
    const form = c.get("body");
    if (!isRecord(form) || form.type !== "audio") return c.json(fail(4005, "文件类型不正确"));
    const part = form.file as { file?: unknown } | undefined;
    const file = part?.file;
    if (!(file instanceof File) || file.size === 0) return c.json(fail(4005, "请选择要上传的文件"));
    // The size is checked before the bytes are read into an array. A file of exactly 20971520
    // bytes still passes.
    if (file.size > MAX_AUDIO_BYTES) return c.json(fail(4006, "文件过大"));
    const name = safeFileName(file.name);
    const ending = name.slice(name.lastIndexOf(".")).toLowerCase();
    if (!(AUDIO_ENDINGS as readonly string[]).includes(ending))
      return c.json(fail(4005, "目前仅支持上传MP3/MP4/WAV格式的音频"));
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The name alone is not enough: the content has to look like audio as well.
    if (!looksLikeAudio(name, bytes)) return c.json(fail(4007, "音频文件无法识别"));
    const id = randomUUID();
    uploads.set(id, { name, contentType: contentTypeOf(name, file.type), bytes });
    // The cleaned name may still hold letters outside ASCII, so it is encoded for the address.
    return c.json(ok(`${hostsUrl()}/audio/${id}/${encodeURIComponent(name)}`));
  });

  api.post("/index/movie/synthesis", (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    // Shape, membership, balance and voice are checked in this order, and points are taken only
    // after all of them, so a refused job costs nothing.
    const job = readJobBody(c.get("body"));
    if ("error" in job) return c.json(fail(400, job.error));
    if (user.isVip !== 1) return c.json(fail(2018, "生成数字人视频为会员专属功能，成为会员后立即解锁"));
    const cost = settingInt("calculate_to_duration", 1);
    // A balance equal to the cost is enough: 1 point at a cost of 1 is accepted and leaves 0.
    if (user.equityBalance < cost) return c.json(fail(3010, "算力不足，请先充值"));
    // Without a voiceId the job relies on voiceUrl alone. With one, the voice must exist, and its
    // record travels into the job.
    const voice = job.voiceId === undefined ? undefined : voiceRecords.get(job.voiceId);
    if (job.voiceId !== undefined && !voice) return c.json(fail(400, "声音不存在，请重新合成"));
    charge(user, cost);
    // the job is one of the user's generation records from now on
    const record = createSynthesisJob(user.username, {
      type: job.type,
      digitalPersonId: job.digitalPersonId,
      imageUrl: job.imageUrl,
      voiceUrl: job.voiceUrl,
      voiceId: job.voiceId,
      failedId: job.failedId,
      voiceVo: voice,
    });
    return c.json(ok(record));
  });

  hosts.get("/voice/:name", async (c) => {
    // The delay is read on each request, so a seed also slows voices that were made before it.
    if (voiceDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, voiceDelayMs));
    return serveAudio(c, voices, c.req.param("name"));
  });
  // Only the id selects the file; the name in the address is not compared.
  hosts.get("/audio/:id/:name", (c) => serveAudio(c, uploads, c.req.param("id")));
}

function charge(user: DemoUser, cost: number): void {
  // Changes the given user object in place and does not stop at zero, so the caller must have
  // compared balance and cost first.
  user.equityBalance -= cost;
}

export const makeSameModule: BackendModule = {
  name: "makeSame",
  // Voice ids start over at 5001 as well, so tests can rely on the first id after a reset.
  reset() {
    voices = new Map();
    uploads = new Map();
    voiceRecords = new Map();
    nextVoiceId = 5001;
    voiceDelayMs = 0;
  },
  seed(data: unknown) {
    if (!isRecord(data)) throw new TypeError("makeSame seed must be an object");
    // Text that is no number and negative values both become 0, meaning no delay, while "200" is
    // taken as 200.
    if (data.voiceDelayMs !== undefined) voiceDelayMs = Math.max(0, Number(data.voiceDelayMs) || 0);
  },
  register,
};
