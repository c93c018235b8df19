// @vitest-environment node
import { Hono } from "hono";
import { beforeEach, describe, expect, it } from "vitest";
import type { BackendApp, BackendEnv } from "../module";
import { setToken, userForToken, userStore } from "../users";
import { accountModule } from "./account";
import { coreModule } from "./core";
import { makeSameModule, readJobBody, safeFileName } from "./makeSame";
import { encodeWav, readWavInfo, VOICE_SAMPLE_RATE, voiceSeconds } from "./makeSameAudio";
import { recordsModule } from "./records";

/**
 * Tests voice synthesis, audio upload and the video job on two in-memory apps: `api` takes the
 * requests, `hosts` serves the audio at the addresses that `api` answers. Both share the modules'
 * state, so a file stored through one can be fetched through the other. The records module is
 * registered as well, because a job has to show up in the user's history. Each test starts from
 * reset modules and users, with t1 as a non-member and t2 as a member.
 */
let api: BackendApp;
let hosts: BackendApp;

beforeEach(() => {
  api = new Hono<BackendEnv>();
  hosts = new Hono<BackendEnv>();
  for (const app of [api, hosts]) {
    app.use("*", async (c, next) => {
      const type = c.req.header("content-type") ?? "";
      // Multipart bodies need their own branch, since JSON.parse would throw on them.
      if (type.includes("multipart/form-data")) {
        const form = await c.req.parseBody();
        const out: Record<string, unknown> = {};
        // A file part is wrapped as `{ file: v }`, the shape the upload handler unpacks; plain
        // fields such as `type` stay strings.
        for (const [k, v] of Object.entries(form)) out[k] = v instanceof File ? { file: v } : v;
        c.set("body", out);
      } else {
        const text = c.req.method === "GET" ? "" : await c.req.text();
        c.set("body", text ? JSON.parse(text) : undefined);
      }
      c.set("userId", userForToken(c.req.header("Authorization"))?.username);
      await next();
    });
  }
  makeSameModule.register(api, hosts);
  recordsModule.register(api, hosts);
  recordsModule.reset();
  accountModule.reset();
  // The core module is reset although its routes are not registered here: the price of a job is
  // read from its settings.
  coreModule.reset();
  makeSameModule.reset();
  // Jobs lower the balance on the user object itself, so without this reset a charge in one test
  // would change the starting balance of the next.
  userStore.reset();
  setToken("t1", "u10001");
  setToken("t2", "u10002");
});

/** The ids of the generation records that the demo member (token t2) has. */
async function recordIds(): Promise<number[]> {
  const res = await api.request("/digital/person/history?isShow=false&pageIndex=1&pageSize=50", {
    headers: { Authorization: "t2" },
  });
  const answer = (await res.json()) as { data?: { digitalPersonId: number }[] };
  // An answer without data counts as an empty list, so a failed history request shows up as
  // missing ids and not as an exception.
  return (answer.data ?? []).map((r) => r.digitalPersonId);
}

async function post(path: string, init: { body?: unknown; form?: FormData; token?: string } = {}) {
  const headers: Record<string, string> = { Authorization: init.token ?? "t2" };
  // Set for JSON only. For a form, the request has to write its own multipart header, because that
  // header carries the boundary between the parts.
  if (init.body !== undefined) headers["content-type"] = "application/json";
  const res = await api.request(path, {
    method: "POST",
    headers,
    body: init.form ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  return (await res.json()) as { code: number; data?: unknown; msg?: string };
}

/**
 * The parameters travel in the query although the method is POST, so the body stays undefined.
 * `extra` is appended as it is and must start with "&".
 */
const synth = (words: string, extra = "") =>
  post(`/index/voice/synthesisV2?words=${encodeURIComponent(words)}&speakerId=11&pitch=0&rate=-166${extra}`);

describe("the voice synthesis", () => {
  it("answers a playable WAV whose length follows the text and the speed", async () => {
    const lengths: number[] = [];
    for (const [words, rate] of [
      ["你好", -166],
      ["你好你好你好你好", -166],
      ["你好你好你好你好", 500],
    ] as const) {
      const answer = await post(
        `/index/voice/synthesisV2?words=${encodeURIComponent(words)}&speakerId=11&pitch=0&rate=${rate}`,
      );
      const voice = answer.data as { voiceUrl: string; content: string; rate: number };
      expect(voice.content).toBe(words);
      // The answered address is absolute, but only its path is asked for, as `hosts` runs in
      // memory and listens on no port.
      const res = await hosts.request(new URL(voice.voiceUrl).pathname);
      expect(res.headers.get("content-type")).toBe("audio/wav");
      const info = readWavInfo(new Uint8Array(await res.arrayBuffer()));
      expect(info?.sampleRate).toBe(VOICE_SAMPLE_RATE);
      // Two digits means a difference below 0.005 seconds.
      expect(info?.seconds).toBeCloseTo(voiceSeconds(words, rate), 2);
      lengths.push(info?.seconds ?? 0);
    }
    // Eight characters against two at the same rate: four times the text must give more than three
    // times the length.
    expect(lengths[1]).toBeGreaterThan(lengths[0] * 3);
    // Same text, but rate 500 in place of -166: the voice must take less than 1/1.9 of the time.
    expect(lengths[2]).toBeLessThan(lengths[1] / 1.9);
  });

  // Each row breaks one rule: blank text, a missing speaker, a pitch one past the limit of 500, a
  // rate without digits.
  it.each([
    ["no script", "/index/voice/synthesisV2?words=&speakerId=11&pitch=0&rate=0"],
    ["no speaker", "/index/voice/synthesisV2?words=a&pitch=0&rate=0"],
    ["a pitch out of range", "/index/voice/synthesisV2?words=a&speakerId=1&pitch=501&rate=0"],
    ["a rate that is no number", "/index/voice/synthesisV2?words=a&speakerId=1&pitch=0&rate=x"],
  ])("refuses %s", async (_name, path) => {
    expect((await post(path)).code).toBe(400);
  });

  it("keeps style and role only when given", async () => {
    expect((await synth("早")).data).not.toHaveProperty("style");
    expect((await synth("早", "&style=calm&role=boy")).data).toMatchObject({ style: "calm", role: "boy" });
  });
});

/**
 * `type` fills the form field, which the handler checks apart from the `type` in the query. The
 * File gets no media type, so the stored content type has to follow from the ending of the name.
 */
function audioForm(name: string, bytes: Uint8Array, type = "audio") {
  const form = new FormData();
  form.append("type", type);
  form.append("file", new File([bytes as BlobPart], name));
  return form;
}

/**
 * 800 samples at 8000 a second, a tenth of a second of sound. Repeated calls give equal bytes, so
 * the test can compare a download with a new call.
 */
const wav = () => encodeWav(new Float32Array(800).fill(0.1), 8000);

describe("the audio upload", () => {
  it("stores an audio file and serves it back under its cleaned name", async () => {
    const answer = await post("/file/audio/upload?type=audio", {
      form: audioForm("../我的 录音.WAV", wav()),
    });
    expect(answer.code).toBe(0);
    const url = new URL(String(answer.data));
    // The folder part "../" is dropped and the space becomes "_", while the Chinese letters and
    // the capital ending are kept.
    expect(decodeURIComponent(url.pathname)).toMatch(/^\/audio\/[\w-]+\/我的_录音\.WAV$/);
    const res = await hosts.request(url.pathname);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(wav());
  });

  // The first four rows stop at the type, ending or size checks with 4005. The last one has a good
  // ending and 100 zero bytes, so it gets as far as the content check and its 4007.
  it.each([
    ["the query type", "/file/audio/upload?type=image", audioForm("a.wav", wav()), 4005],
    ["the form type", "/file/audio/upload?type=audio", audioForm("a.wav", wav(), "image"), 4005],
    ["another ending", "/file/audio/upload?type=audio", audioForm("a.ogg", wav()), 4005],
    ["an empty file", "/file/audio/upload?type=audio", audioForm("a.wav", new Uint8Array()), 4005],
    ["bytes that are no WAV", "/file/audio/upload?type=audio", audioForm("a.wav", new Uint8Array(100)), 4007],
  ])("refuses a wrong %s", async (_name, path, form, code) => {
    expect((await post(path, { form })).code).toBe(code);
  });

  it("needs a signed-in user", async () => {
    expect(
      (await post("/file/audio/upload?type=audio", { form: audioForm("a.wav", wav()), token: "x" })).code,
    ).toBe(1002);
  });
});

describe("the video job", () => {
  // A body that passes as it is; the rows below change one field each. The two addresses are only
  // checked for their form and never fetched by the handler.
  const body = {
    isNoLimit: true,
    voiceUrl: "http://127.0.0.1:8082/voice/a.wav",
    type: 0,
    digitalPersonId: 1,
    imageUrl: "http://127.0.0.1:8082/media/tpl.jpg",
    dynamic: false,
  };

  it("creates a generating record with the synthesis's voice and charges the cost", async () => {
    const voice = (await synth("你好")).data as { id: number };
    const before = userStore.get("u10002")?.equityBalance ?? 0;
    const answer = await post("/index/movie/synthesis", {
      body: { ...body, voiceId: voice.id, failedId: 77 },
    });
    expect(answer.code).toBe(0);
    expect(answer.data).toMatchObject({ resultStatus: 0, failedId: 77, voiceVo: { id: voice.id } });
    // The owner is kept with the record but must not appear in the answer.
    expect(answer.data).not.toHaveProperty("username");
    // The 10 comes from the core module's settings; the handler's own fallback would be 1.
    expect(userStore.get("u10002")?.equityBalance).toBe(before - 10);
    // the job is listed among the user's generation records
    expect(await recordIds()).toContain((answer.data as { digitalPersonId: number }).digitalPersonId);
  });

  // Voice ids start at 5001, so voice 1 is never issued. The non-member sends a valid body, so
  // only the membership check can refuse it.
  it.each([
    ["a non-member", "t1", body, 2018],
    ["an unknown voice", "t2", { ...body, voiceId: 1 }, 400],
    ["no audio", "t2", { ...body, voiceUrl: "" }, 400],
  ])("refuses %s", async (_name, token, job, code) => {
    const before = await recordIds();
    expect((await post("/index/movie/synthesis", { body: job, token })).code).toBe(code);
    expect(await recordIds()).toEqual(before);
  });

  it("refuses a balance below the cost", async () => {
    const user = userStore.get("u10002");
    // 9 is one below the cost of 10. The stored object is changed in place, so the handler sees
    // the new balance.
    if (user) user.equityBalance = 9;
    expect((await post("/index/movie/synthesis", { body })).code).toBe(3010);
    expect(userStore.get("u10002")?.equityBalance).toBe(9);
  });

  // Every row is an array because `it.each` spreads it into arguments; `[[]]` therefore passes an
  // empty array as the body, which must not count as an object.
  it.each([
    [{ ...body, dynamic: true }],
    [{ ...body, type: "0" }],
    [{ ...body, imageUrl: "file:///etc/passwd" }],
    [[]],
  ])("reads a malformed body as refused: %j", (job) => {
    expect(readJobBody(job)).toHaveProperty("error");
  });
});

// Both kinds of slash separate folders. "..." loses its leading dots, ends up empty and falls back
// to "audio", as the empty name does.
it.each([
  ["a/b/c.wav", "c.wav"],
  ["..\\..\\x.mp3", "x.mp3"],
  ["...", "audio"],
  ["", "audio"],
  ["a b?.wav", "a_b_.wav"],
])("a file name %j is stored as %j", (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});
