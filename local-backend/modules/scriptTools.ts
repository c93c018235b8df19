// Script helpers of the composition screen: the AI writing function's form ("/chat/func/aiScript"), its
// answer stream ("/v1/conv/stream/func/send"), and text extraction from a share link
// ("/tools/video-info", then "/tools/video2text") or from an uploaded audio or video file
// ("/tools/video2text/local"). How the answer stream is written is answerStream.ts's.
import { fail, ok } from "../envelope";
import type { BackendApp, BackendModule } from "../module";
import { requireUser } from "../sign";
import { userStore } from "../users";
import {
  type AnswerError,
  errorWrites,
  type StreamPlan,
  type StreamRecord,
  splitIntoParts,
  streamAnswer,
  writesOf,
} from "./answerStream";
import { mediaUrl } from "./media";

/**
 * Both the id of the demo form and the value the stream route requires as `funcId`, where it is
 * compared as the text "12".
 */
export const AI_FUNCTION_ID = 12;
export const NOT_SIGNED_IN_CODE = 1001;
export const NOT_A_MEMBER_CODE = 2018;
export const MEMBERSHIP_EXPIRED_CODE = 2019;

/**
 * Checked against the `format` query of an upload, not against the file's name. It is narrower
 * than MEDIA_ENDING, which also takes webm and m4a for links.
 */
export const ACCEPTED_FORMATS = ["mp4", "mp3", "wav", "aac", "opus"];

export interface ScriptToolsSeed {
  /** The "data" of "/chat/func/aiScript" exactly as answered. */
  aiFunction?: unknown;
  /** Changes the stream's plan key by key; a key set to null goes back to its default. */
  stream?: { [K in keyof StreamPlan]?: StreamPlan[K] | null };
  /** Share link -> the address it resolves to ("" for none). */
  shareLinks?: Record<string, string>;
  /** Media file name (the last segment of an address or the uploaded file's name) -> its text. */
  transcripts?: Record<string, string>;
  /** How long a transcription takes. */
  extractDelayMs?: number;
}

/**
 * `data` is itself a JSON string inside the answer. The stream route reads the keywords
 * "k_wordnum" and "k_platform" from the request body, so renaming one here means changing it there
 * too.
 */
function demoFunction(): unknown {
  return {
    id: AI_FUNCTION_ID,
    data: JSON.stringify([
      { type: 1, label: "字数", keyword: "k_wordnum", defaultValue: "300" },
      {
        type: 2,
        label: "平台",
        keyword: "k_platform",
        defaultValue: "抖音",
        options: ["抖音", "快手", "小红书", "视频号"],
      },
    ]),
  };
}

/**
 * Links are looked up by exact text, including a trailing slash: the first entry has one and the
 * second does not. Each target's file name is also a key of the demo transcripts, so a resolved
 * link can then be transcribed.
 */
function demoShareLinks(): Record<string, string> {
  return {
    "https://v.douyin.com/lxyjDemo1/": mediaUrl("tpl_coast.webm"),
    "https://v.kuaishou.com/lxyjDemo2": mediaUrl("tpl_neon.webm"),
    "https://www.ixigua.com/lxyjDemo3": mediaUrl("human_speaker.webm"),
  };
}

function demoTranscripts(): Record<string, string> {
  return {
    "tpl_coast.webm":
      "海风轻轻吹过，浪花一层层涌上沙滩。今天带大家看看这片安静的海岸，清晨的阳光洒在水面上，每一步都很治愈。",
    "tpl_neon.webm": "夜幕降临，城市的霓虹一盏盏亮起来。跟着镜头走进街角的小店，感受不一样的城市夜生活。",
    "human_speaker.webm":
      "大家好，我是你们的数字人主播。今天给大家介绍一款非常好用的短视频制作工具，三分钟就能上手。",
    "voice_sample.mp3": "欢迎来到岚汐影匠，用一张照片就能做出会说话的数字人视频。",
  };
}

const DEFAULT_INTERVAL_MS = 150;

let aiFunction: unknown = demoFunction();
let plan: StreamPlan = { intervalMs: DEFAULT_INTERVAL_MS };
let shareLinks = demoShareLinks();
let transcripts = demoTranscripts();
let extractDelayMs = 600;
let streams: StreamRecord[] = [];

/** The streams answered since the last reset, for tests. */
export function answeredStreams(): StreamRecord[] {
  // This is the live list, not a copy. A reset puts a new array in its place, so a reference taken
  // before it no longer grows.
  return streams;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Keys that are absent leave the current state alone, so successive seeds add up until a reset.
 */
function applySeed(fixture: unknown): void {
  if (!isObject(fixture)) throw new TypeError("scriptTools seed must be an object");
  const seed = fixture as ScriptToolsSeed;
  // Tested with `in` rather than for truth, so a seed can make the form null. The clone keeps
  // later changes to the fixture out of the state.
  if ("aiFunction" in seed) aiFunction = structuredClone(seed.aiFunction);
  // a stream key set to null goes back to its default
  if (seed.stream) {
    const next: Record<string, unknown> = { ...plan };
    for (const [key, value] of Object.entries(seed.stream)) {
      if (value === null) delete next[key];
      else next[key] = value;
    }
    // The default comes first so that it fills in only when `next` lacks the key. With an interval
    // of 20 in force, a seed of null deletes it and the plan is back at 150. A new object is
    // built, so streams already holding the old plan are unaffected.
    plan = { intervalMs: DEFAULT_INTERVAL_MS, ...next } as StreamPlan;
  }
  if (seed.shareLinks) shareLinks = { ...shareLinks, ...seed.shareLinks };
  if (seed.transcripts) transcripts = { ...transcripts, ...seed.transcripts };
  // A type check instead of a truth check, so that 0 can switch the wait off.
  if (typeof seed.extractDelayMs === "number") extractDelayMs = seed.extractDelayMs;
}

/** The demo script: a few paragraphs built from the prompt and the platform. */
export function writeDemoScript(content: string, platform: string): string {
  const topic = content.trim().slice(0, 40);
  return [
    `【${platform}短视频脚本】${topic}`,
    "开场（0-3秒）：镜头推近，主播微笑着说：“先别划走，三十秒带你看懂今天的主角！”",
    `主体（3-20秒）：围绕“${topic}”讲清楚三件事——它是什么、为什么值得选、怎么用最顺手，每件事配一个特写镜头。`,
    "结尾（20-30秒）：主播举起产品，语气放慢：“喜欢就点个关注，评论区告诉我你的想法。”",
  ].join("\n");
}

/**
 * Anything but a string counts as empty. A `funcId` sent as the number 12 therefore becomes "" and
 * is refused as an unknown function.
 */
function formText(body: unknown, key: string): string {
  if (!isObject(body)) return "";
  const value = body[key];
  return typeof value === "string" ? value : "";
}

/** Whether the user is a member now: 2018 for none, 2019 for a membership that has run out. */
function membershipProblem(username: string): AnswerError | null {
  const user = userStore.get(username);
  // An unknown user has no `isVip` either and gets the same answer as a non-member.
  if (user?.isVip !== 1)
    return { code: NOT_A_MEMBER_CODE, msg: "AI智能脚本为会员专属功能，开通会员后即可使用" };
  // The space between date and time becomes "T" so that the text parses as an ISO local time. A
  // missing or unreadable expiry gives NaN, which the next check treats as not expired.
  const expires = user.vipExpireTime ? Date.parse(user.vipExpireTime.replace(" ", "T")) : Number.NaN;
  if (Number.isFinite(expires) && expires < Date.now())
    return { code: MEMBERSHIP_EXPIRED_CODE, msg: "会员已过期，续费后即可继续使用" };
  return null;
}

async function transcribe(name: string): Promise<string | undefined> {
  // The wait comes before the lookup, so unknown names take just as long, and a transcript seeded
  // meanwhile is still found.
  await new Promise((r) => setTimeout(r, extractDelayMs));
  return transcripts[name];
}

function lastSegment(address: string): string {
  try {
    // Using the path drops any query, and the filter drops empty segments, so "/a/b.mp4/" gives
    // "b.mp4". An invalid address or a broken percent escape throws and ends as "".
    return decodeURIComponent(new URL(address).pathname.split("/").filter(Boolean).pop() ?? "");
  } catch {
    return "";
  }
}

/** The first web address in a pasted share text. */
function firstAddress(text: string): string | undefined {
  // Chinese punctuation ends the match because share texts often run straight on after the link.
  // ASCII dots and commas stay in, as they can belong to an address.
  return text.match(/https?:\/\/[^\s"'<>，。！？、]+/i)?.[0];
}

const MEDIA_ENDING = /\.(mp4|mp3|wav|aac|opus|webm|m4a)$/i;

export const scriptToolsModule: BackendModule = {
  name: "scriptTools",
  reset() {
    aiFunction = demoFunction();
    plan = { intervalMs: DEFAULT_INTERVAL_MS };
    shareLinks = demoShareLinks();
    transcripts = demoTranscripts();
    extractDelayMs = 600;
    streams = [];
  },
  seed(fixture) {
    applySeed(fixture);
  },
  register(api: BackendApp) {
    api.get("/__control/script-tools/streams", (c) => c.json(streams));

    api.get("/chat/func/aiScript", (c) => c.json(ok(aiFunction)));

    api.post("/v1/conv/stream/func/send", (c) => {
      const body = c.get("body");
      const record: StreamRecord = {
        id: streams.length + 1,
        user: c.get("userId"),
        content: formText(body, "content"),
        funcId: formText(body, "funcId"),
        platform: formText(body, "k_platform"),
        wordnum: formText(body, "k_wordnum"),
        writes: 0,
        state: "streaming",
      };
      // Stored before the checks, so refused requests are listed too. The same object goes on to
      // streamAnswer, so changes made to it there show in the list.
      streams.push(record);
      const current = plan;
      // The first error found wins: a seeded one, then sign-in, membership, empty content and
      // unknown function. A non-member who sends no content thus gets 2018, not 400.
      let error = current.error;
      if (!error && !record.user) error = { code: NOT_SIGNED_IN_CODE, msg: "请先登录" };
      if (!error && record.user) error = membershipProblem(record.user) ?? undefined;
      if (!error && record.content.trim() === "") error = { code: 400, msg: "请输入内容" };
      if (!error && record.funcId !== String(AI_FUNCTION_ID)) error = { code: 400, msg: "功能不存在" };
      // Refusals are also answered through the stream, not as a JSON envelope, and the "drop"
      // fault is not applied to them.
      if (error) return streamAnswer(c, record, errorWrites(error, current), current, false);
      // Seeded parts replace the demo script altogether; without them the script is built from the
      // prompt.
      const parts =
        current.parts ?? splitIntoParts(writeDemoScript(record.content, record.platform || "短视频"));
      return streamAnswer(c, record, writesOf(parts, current), current, c.get("fault")?.body === "drop");
    });

    api.get("/tools/video-info", (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const shareUrl = c.req.query("shareUrl") ?? "";
      const address = firstAddress(shareUrl);
      if (!address) return c.json(fail(400, "未识别到链接，请粘贴完整的分享链接"));
      let videoUrl = shareLinks[address];
      // Only an unlisted link gets here, since a link seeded as "" is not undefined and stays
      // without a video. An unlisted address that ends like a media file counts as the video
      // itself.
      if (videoUrl === undefined) videoUrl = MEDIA_ENDING.test(lastSegment(address)) ? address : "";
      return c.json(
        ok({
          videoUrl,
          title: videoUrl ? "分享的视频" : null,
          source: null,
          cover: null,
          covers: [],
          images: [],
        }),
      );
    });

    api.get("/tools/video2text", async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const resourceUrl = c.req.query("resourceUrl") ?? "";
      if (!/^https?:\/\//i.test(resourceUrl)) return c.json(fail(400, "资源地址不正确"));
      const text = await transcribe(lastSegment(resourceUrl));
      if (text === undefined) return c.json(fail(500, "未能识别出语音内容"));
      return c.json(ok(text));
    });

    api.post("/tools/video2text/local", async (c) => {
      const user = requireUser(c);
      if (user instanceof Response) return user;
      const format = (c.req.query("format") ?? "").toLowerCase();
      if (!ACCEPTED_FORMATS.includes(format))
        return c.json(fail(400, "目前仅支持上传MP3/MP4/WAV/AAC/OPUS格式的音视频"));
      const body = c.get("body");
      const file = isObject(body) ? body.file : undefined;
      // The upload is nested: the body's `file` field is an object that holds the actual File
      // under its own `file` key.
      if (formText(body, "type") !== "audio" || !isObject(file) || !(file.file instanceof File))
        return c.json(fail(400, "请上传音视频文件"));
      const upload = file.file as File;
      if (upload.size === 0) return c.json(fail(400, "文件内容为空"));
      const known = await transcribe(upload.name);
      // Unlike the link route, an unknown file name is no failure here and gets a stock text that
      // quotes the name. A transcript seeded as "" is returned empty, because only undefined falls
      // through.
      return c.json(
        ok(known ?? `这是从“${upload.name}”中提取的文案：大家好，欢迎收看本期视频，记得点赞关注哦。`),
      );
    });
  },
};
