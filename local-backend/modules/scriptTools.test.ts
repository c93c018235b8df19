// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createLocalBackend, type LocalBackend } from "../app";
import { faultRegistry } from "../faults";
import { expectedSignature } from "../sign";
import { userStore } from "../users";
import { accountModule } from "./account";
import { mediaUrl } from "./media";
import { AI_FUNCTION_ID, answeredStreams, scriptToolsModule, writeDemoScript } from "./scriptTools";

let backend: LocalBackend;

const MEMBER = "tok-member";
const PLAIN = "tok-plain";

// The plan is merged key by key, so later seeds in a test keep the 1 ms pause unless they change
// it. The default pause of 150 ms before a write would make the demo script's stream take seconds.
beforeEach(() => {
  backend = createLocalBackend();
  accountModule.seed?.({ tokens: { [MEMBER]: "u10002", [PLAIN]: "u10001" } });
  scriptToolsModule.seed?.({ stream: { intervalMs: 1 }, extractDelayMs: 0 });
});

/**
 * The signature covers the three base fields plus the query, so callers must pass the same query
 * here as they put in the URL. Form fields and the token stay outside it.
 */
function signedHeaders(
  query: Record<string, string> = {},
  token: string | null = null,
): Record<string, string> {
  const base = { udid: "d1", timestamp: "1700000000000", version: "1.0.0" };
  const sign = expectedSignature(new Map(Object.entries({ ...base, ...query })));
  return { ...base, sign, ...(token ? { Authorization: token } : {}) };
}

/**
 * A default parameter replaces only undefined, so an explicit null still reaches signedHeaders and
 * leaves the Authorization header out.
 */
async function get(path: string, query: Record<string, string> = {}, token: string | null = MEMBER) {
  const res = await backend.api.request(`${path}?${new URLSearchParams(query)}`, {
    headers: signedHeaders(query, token),
  });
  return (await res.json()) as Record<string, unknown>;
}

function aiForm(fields: Record<string, string> = {}) {
  const form = new FormData();
  // Overrides are spread last, so a test can spoil a single field, such as a blank content, and
  // keep the rest valid.
  for (const [k, v] of Object.entries({
    content: "写一份服装带货短视频脚本",
    funcId: String(AI_FUNCTION_ID),
    k_platform: "抖音",
    k_wordnum: "300",
    ...fields,
  }))
    form.set(k, v);
  return form;
}

function send(form: FormData, token: string | null = MEMBER) {
  // No content type is set by hand, because the request has to generate the multipart boundary
  // itself.
  return backend.api.request("/v1/conv/stream/func/send", {
    method: "POST",
    body: form,
    headers: signedHeaders({}, token),
  });
}

/** Every chunk of the body, as bytes. */
async function chunks(res: Response): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  for (;;) {
    // One read gives back one enqueued write, so the length of the result is the number of writes.
    // An errored stream makes read() reject, and that rejection passes on to the caller.
    const { done, value } = await reader.read();
    if (done) return out;
    out.push(value);
  }
}

/**
 * Bytes are concatenated before decoding because a cut may fall inside a character: a Chinese
 * character here takes three UTF-8 bytes, so 5-byte writes split some of them.
 */
const joined = (parts: Uint8Array[]) => Buffer.concat(parts).toString("utf8");

/** The answer text of an SSE body. */
function answerText(body: string): string {
  // Splitting at newlines is safe since JSON escapes the line breaks inside the script. The end
  // marker is not JSON and must go before parsing; slice(6) removes "data: ".
  return body
    .split("\n")
    .filter((l) => l.startsWith("data: ") && !l.includes("[DONE]"))
    .map((l) => (JSON.parse(l.slice(6)) as { text: string }).text)
    .join("");
}

describe("AI script", () => {
  it("answers the writing function's form, its fields as a JSON text", async () => {
    const body = await get("/chat/func/aiScript");
    const data = body.data as { id: number; data: string };
    expect(data.id).toBe(AI_FUNCTION_ID);
    expect(JSON.parse(data.data)).toEqual([
      expect.objectContaining({ type: 1, defaultValue: "300" }),
      expect.objectContaining({ type: 2, defaultValue: "抖音", options: expect.arrayContaining(["快手"]) }),
    ]);
  });

  it("streams a member's script one event per write and ends with the end marker", async () => {
    const res = await send(aiForm());
    expect(res.headers.get("content-type")).toContain("text/event-stream");
    const parts = await chunks(res);
    const body = joined(parts);
    expect(parts.length).toBeGreaterThan(5);
    // A write ending in a blank line holds whole events, which is the default when neither
    // chunkBytes nor eventsPerWrite is set.
    expect(parts.every((p) => Buffer.from(p).toString("utf8").endsWith("\n\n"))).toBe(true);
    expect(answerText(body)).toBe(writeDemoScript("写一份服装带货短视频脚本", "抖音"));
    expect(body.endsWith("data: [DONE]\n\n")).toBe(true);
    expect(answeredStreams()[0]).toMatchObject({
      user: "u10002",
      platform: "抖音",
      wordnum: "300",
      state: "done",
    });
  });

  it("cuts the body into writes of a few bytes, or groups events, on demand", async () => {
    const whole = joined(await chunks(await send(aiForm())));
    scriptToolsModule.seed?.({ stream: { chunkBytes: 5 } });
    const small = await chunks(await send(aiForm()));
    expect(small.every((p) => p.length <= 5)).toBe(true);
    expect(joined(small)).toBe(whole);
    // chunkBytes has to be cleared, as it takes precedence over eventsPerWrite. Three parts and
    // the end marker make four events, so two per write gives two writes.
    scriptToolsModule.seed?.({
      stream: { chunkBytes: null, eventsPerWrite: 2, parts: ["甲", "乙", "丙"] },
    });
    const grouped = (await chunks(await send(aiForm()))).map((p) => Buffer.from(p).toString("utf8"));
    expect(grouped).toEqual([
      'data: {"text":"甲","id":1}\n\ndata: {"text":"乙","id":2}\n\n',
      'data: {"text":"丙","id":3}\n\ndata: [DONE]\n\n',
    ]);
  });

  // The checks run in the order user, membership, content, function, and the first failure wins. A
  // row therefore has to pass the checks before the one it targets: the expired member keeps isVip
  // at 1 to get past 2018 and reach 2019.
  it.each<[string, () => void, string | null, Record<string, string>, number]>([
    ["without a user", () => {}, null, {}, 1001],
    ["for a user who is no member", () => {}, PLAIN, {}, 2018],
    [
      "for a membership that has run out",
      () => userStore.put({ ...userStore.get("u10002")!, vipExpireTime: "2020-01-01 00:00:00" }),
      MEMBER,
      {},
      2019,
    ],
    ["for an empty prompt", () => {}, MEMBER, { content: " " }, 400],
    ["for another function", () => {}, MEMBER, { funcId: "" }, 400],
  ])("answers an error object alone %s", async (_name, arrange, token, fields, code) => {
    arrange();
    const parts = await chunks(await send(aiForm(fields), token));
    // An error goes through the same stream but as a single write, with no "data: " prefix and no
    // end marker, so the body parses directly as JSON.
    expect(parts).toHaveLength(1);
    expect(JSON.parse(joined(parts))).toEqual({ code, msg: expect.any(String) });
  });

  it("stops writing when the reader goes away, and drops the connection half-way on the fault", async () => {
    // The longer pause leaves the second write still pending when the reader cancels after the
    // first.
    scriptToolsModule.seed?.({ stream: { intervalMs: 20 } });
    const reader = ((await send(aiForm())).body as ReadableStream<Uint8Array>).getReader();
    await reader.read();
    await reader.cancel();
    // Waiting 60 ms spans about three pauses, so a timer that survived the cancel would have
    // pushed writes above 1.
    await new Promise((r) => setTimeout(r, 60));
    expect(answeredStreams()[0]).toMatchObject({ state: "aborted", writes: 1 });

    scriptToolsModule.seed?.({ stream: { intervalMs: 1 } });
    faultRegistry.add({ path: "/v1/conv/stream/func/send", times: 1, body: "drop" });
    // The drop comes after half the writes, rounded down but at least one, and errors the stream
    // instead of closing it.
    await expect(chunks(await send(aiForm()))).rejects.toThrow();
    expect(answeredStreams()[1].state).toBe("dropped");
  });
});

describe("text extraction", () => {
  // The rows follow the lookup order: the share link table first, then an address with a media
  // ending in either case, returned unchanged, and otherwise an empty string, still with code 0.
  it.each<[string, string, string]>([
    [
      "a known link inside a share text",
      "7.9 复制打开抖音 https://v.douyin.com/lxyjDemo1/ 看看",
      mediaUrl("tpl_coast.webm"),
    ],
    ["a direct media address", "http://example.com/a/clip.MP4", "http://example.com/a/clip.MP4"],
    ["an unknown link", "https://v.douyin.com/unknown/", ""],
  ])("resolves %s", async (_name, shareUrl, videoUrl) => {
    expect(await get("/tools/video-info", { shareUrl })).toMatchObject({ code: 0, data: { videoUrl } });
  });

  it("refuses a text without a link, and a caller without a user", async () => {
    expect(await get("/tools/video-info", { shareUrl: "没有链接" })).toMatchObject({ code: 400 });
    // The extraction routes take their signed-out answer from requireUser, hence 1002 here and not
    // the 1001 of the script stream.
    expect(
      await get("/tools/video-info", { shareUrl: "https://v.douyin.com/lxyjDemo1/" }, null),
    ).toMatchObject({
      code: 1002,
    });
  });

  it("transcribes a known address and fails an unknown one with a message", async () => {
    // Transcripts are keyed by the last path segment of the address, so the host plays no part in
    // the match.
    const known = await get("/tools/video2text", { resourceUrl: mediaUrl("tpl_coast.webm"), format: "mp4" });
    expect(known).toMatchObject({ code: 0, data: expect.stringContaining("海风") });
    const unknown = await get("/tools/video2text", {
      resourceUrl: "http://example.com/x.mp4",
      format: "mp4",
    });
    expect(unknown).toMatchObject({ code: 500, msg: expect.any(String) });
  });

  // Only the file's name and size affect the answer, so blank bytes will do. The format appears in
  // both the URL and the signed query.
  async function upload(name: string, bytes: number, format: string) {
    const form = new FormData();
    form.set("type", "audio");
    form.set("file", new File([new Uint8Array(bytes)], name));
    const res = await backend.api.request(`/tools/video2text/local?format=${format}`, {
      method: "POST",
      body: form,
      headers: signedHeaders({ format }, MEMBER),
    });
    return (await res.json()) as Record<string, unknown>;
  }

  // The format is lowercased before the check, so MP4 passes, while m4a is refused before the file
  // is looked at. A name without a transcript gets a general text quoting that name, and zero
  // bytes fail even with an accepted format.
  it.each<[string, string, number, string, Record<string, unknown>]>([
    ["a known file", "voice_sample.mp3", 10, "mp3", { code: 0, data: expect.stringContaining("岚汐影匠") }],
    [
      "any other file, the ending in capitals",
      "VIDEO.MP4",
      10,
      "MP4",
      { code: 0, data: expect.stringContaining("VIDEO.MP4") },
    ],
    ["another format", "a.m4a", 10, "m4a", { code: 400 }],
    ["an empty file", "a.wav", 0, "wav", { code: 400, msg: "文件内容为空" }],
  ])("answers the upload of %s", async (_name, name, bytes, format, expected) => {
    expect(await upload(name, bytes, format)).toMatchObject(expected);
  });
});
