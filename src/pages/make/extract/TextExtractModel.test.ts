/*
 * Exercises the extraction model and its record reader without a network, a picker dialog or
 * toasts. Each test scripts answers by request path, drives a model through its public methods,
 * then checks the recorded requests, the model's results and the mocked toast. The expired-token
 * check and the error types are the real ones, so an answer's code and an error's class decide the
 * outcome as they do in the page. The scripted answers and the request log are shared by the tests
 * and start empty before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FormatException } from "#/models/json";
import { apiGet, apiPost } from "#/net/api";
import { HttpError, ServiceException } from "#/net/errors";
import { showToast } from "#/ui/toast";
import { readExtractResult } from "./extractRecords";
import type { PickedFile } from "./pickFile";
import { ExtractWorsType, extensionOf, TextExtractModel, UNSUPPORTED_FILE_TOAST } from "./TextExtractModel";

// Vitest hoists these mocks above the imports, so the model under test receives the fakes when it
// loads.
vi.mock("#/net/api", () => ({ apiGet: vi.fn(), apiPost: vi.fn() }));
vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));

/**
 * Either an envelope to answer or an error to throw; a missing code counts as 0.
 */
type Answer = { code?: number; data?: unknown } | Error;
let answers: Record<string, Answer>;
const calls: { path: string; query?: Record<string, unknown>; body?: unknown }[] = [];

/**
 * A path without a script answers code 0 and no data. Present data goes through the caller's own
 * parser, so a reader that throws rejects the request, as a malformed answer would.
 */
function answer(path: string, parse: (d: unknown) => unknown) {
  const a = answers[path] ?? {};
  if (a instanceof Error) throw a;
  return a.data === undefined ? { code: a.code ?? 0 } : { code: a.code ?? 0, data: parse(a.data) };
}

// The log is a constant array and is emptied in place, while the fakes look up the answers at call
// time, so a test may script them after creating its model. Requests are logged before they
// answer, which makes refused ones count too.
beforeEach(() => {
  vi.clearAllMocks();
  calls.length = 0;
  answers = {};
  vi.mocked(apiGet).mockImplementation(async (parse, path, query) => {
    calls.push({ path, query });
    return answer(path, parse) as never;
  });
  vi.mocked(apiPost).mockImplementation(async (parse, path, query, body) => {
    calls.push({ path, query, body });
    return answer(path, parse) as never;
  });
});

/**
 * The model's injected picker: null stands for a cancelled pick, an error for a picker that
 * failed.
 */
const picking = (picked: PickedFile | null | Error) =>
  new TextExtractModel(async () => {
    if (picked instanceof Error) throw picked;
    return picked;
  });
const file = (name: string) => ({ path: name, file: new File(["abc"], name) });

describe("readExtractResult", () => {
  // toEqual ignores undefined properties but not extra defined ones, so these rows also prove that
  // the title and the covers are left out of the record.
  it.each<[string, unknown, unknown]>([
    [
      "an address with the other fields",
      { videoUrl: "v.mp4", title: "t", covers: ["a"], images: [] },
      { videoUrl: "v.mp4" },
    ],
    ["no address", { title: "t" }, {}],
  ])("reads %s", (_n, data, expected) => expect(readExtractResult(data)).toEqual(expected));

  // Fields that the record leaves out are still checked: a numeric title fails the whole answer
  // although its address is usable.
  it.each<[string, unknown]>([
    ["a title that is no text", { videoUrl: "v", title: 1 }],
    ["covers that are no list", { videoUrl: "v", covers: "a" }],
    ["images holding a number", { videoUrl: "v", images: [1] }],
    ["a list", []],
  ])("refuses %s", (_n, data) => expect(() => readExtractResult(data)).toThrow(FormatException));
});

describe("extraction from a share link", () => {
  it("resolves the link, then transcribes the video address as mp4", async () => {
    answers["/tools/video-info"] = { data: { videoUrl: "http://m/v.webm" } };
    answers["/tools/video2text"] = { data: "提取的文案" };
    const model = new TextExtractModel();
    model.setLink("复制打开 https://v.douyin.com/x/");
    await model.extractFromShareLink();
    expect(calls.map((c) => [c.path, c.query])).toEqual([
      ["/tools/video-info", { shareUrl: "复制打开 https://v.douyin.com/x/" }],
      ["/tools/video2text", { resourceUrl: "http://m/v.webm", format: "mp4" }],
    ]);
    expect(model.currentResult).toBe("提取的文案");
    // Emptying the input must leave the result of the earlier extraction in place.
    model.setLink("");
    expect(model.linkResult).toBe("提取的文案");
  });

  // The last column is the expected toast; null means that none may appear.
  it.each<[string, Record<string, Answer>, string | null]>([
    ["an empty address stops without a message", { "/tools/video-info": { data: { videoUrl: "" } } }, null],
    ["no answer data stops without a message", { "/tools/video-info": {} }, null],
    [
      "a refusal shows its message",
      { "/tools/video-info": new ServiceException(400, "链接不正确") },
      "链接不正确",
    ],
    [
      "a refusal without message shows 未知异常",
      { "/tools/video-info": new ServiceException(500) },
      "未知异常",
    ],
    [
      "a refused transcription shows its message",
      {
        "/tools/video-info": { data: { videoUrl: "v" } },
        "/tools/video2text": new ServiceException(500, "未能识别"),
      },
      "未能识别",
    ],
    ["a connection failure is silent", { "/tools/video-info": new HttpError("connectionError", "x") }, null],
    ["an unreadable answer is silent", { "/tools/video-info": { data: { videoUrl: 5 } } }, null],
    [
      "an expired token is silent (its toast is the network layer's)",
      { "/tools/video-info": { code: 1002, data: { videoUrl: "v" } } },
      null,
    ],
  ])("%s and keeps the shown result", async (_name, scripted, toast) => {
    const model = new TextExtractModel();
    model.linkResult = "之前的";
    answers = scripted;
    model.setLink("l");
    await model.extractFromShareLink();
    // This also catches an ignored code 1002: the transcription has no script in that row, so it
    // would answer no data and replace the earlier result with undefined.
    expect(model.linkResult).toBe("之前的");
    if (toast) expect(showToast).toHaveBeenCalledWith(toast);
    else expect(showToast).not.toHaveBeenCalled();
    if (_name.startsWith("an empty address")) expect(calls).toHaveLength(1);
  });

  it("does nothing for an empty link, and drops an answer that arrives after the page closed", async () => {
    const model = new TextExtractModel();
    await model.extractFromShareLink();
    expect(calls).toHaveLength(0);
    answers["/tools/video-info"] = new ServiceException(400, "晚到");
    model.setLink("l");
    const running = model.extractFromShareLink();
    // The refusal is already on its way here, but the model's catch block runs only once the test
    // awaits, so it finds the model disposed.
    model.dispose();
    await running;
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe("extraction from a local file", () => {
  // An undefined last column means the file is refused. Endings are compared in lower case, yet
  // the path is kept as written.
  it.each<[string, string, string | undefined]>([
    ["a name in capitals", "VIDEO.MP4", "VIDEO.MP4"],
    ["a wav in a folder", "/sdcard/rec/a.wav", "/sdcard/rec/a.wav"],
    ["an opus", "b.opus", "b.opus"],
    ["an m4a", "a.m4a", undefined],
    ["no ending", "README", undefined],
  ])("picking %s", async (_name, path, kept) => {
    const model = picking(file(path));
    await model.pickLocalMedia();
    expect(model.pickedPath).toBe(kept);
    if (kept) expect(showToast).not.toHaveBeenCalled();
    else expect(showToast).toHaveBeenCalledWith(UNSUPPORTED_FILE_TOAST);
  });

  it("a cancelled or failed pick changes nothing", async () => {
    for (const outcome of [null, new Error("picker")]) {
      const model = picking(outcome);
      await model.pickLocalMedia();
      expect(model.pickedPath).toBeUndefined();
    }
    expect(showToast).not.toHaveBeenCalled();
  });

  it("uploads the file with type audio and the ending as written, and shows its text in the local mode only", async () => {
    answers["/tools/video2text/local"] = { data: "本地文案" };
    const model = picking(file("VIDEO.MP4"));
    await model.pickLocalMedia();
    await model.extractFromLocalFile();
    const call = calls[0];
    expect(call.path).toBe("/tools/video2text/local");
    // The format is the ending without its dot and with its case kept: "VIDEO.MP4" gives "MP4".
    expect(call.query).toEqual({ format: "MP4" });
    const form = call.body as FormData;
    expect(form.get("type")).toBe("audio");
    expect((form.get("file") as File).name).toBe("VIDEO.MP4");
    // The model is still in its initial link mode, so the local text is stored but not shown.
    expect(model.currentResult).toBeUndefined();
    model.setMode(ExtractWorsType.local);
    expect(model.currentResult).toBe("本地文案");
    model.setMode(ExtractWorsType.shorts);
    expect(model.currentResult).toBeUndefined();
    model.setMode(ExtractWorsType.local);
    model.removePickedFile();
    expect(model.pickedPath).toBeUndefined();
    expect(model.localResult).toBeUndefined();
  });

  it("drops the answer for a file removed meanwhile, and toasts a refusal for the file still picked", async () => {
    // A placeholder until the fake request replaces it; that happens before extractFromLocalFile
    // returns its promise, so the test can hold the answer back and release it after the removal.
    let release = () => {};
    vi.mocked(apiPost).mockImplementationOnce(
      (parse) => new Promise((r) => (release = () => r({ code: 0, data: parse("旧文案") as string }))),
    );
    const model = picking(file("a.mp3"));
    await model.pickLocalMedia();
    const running = model.extractFromLocalFile();
    model.removePickedFile();
    release();
    await running;
    expect(model.localResult).toBeUndefined();

    answers["/tools/video2text/local"] = new ServiceException(400);
    // The picker hands out the same File object again, and the model compares files by identity.
    // The first run therefore has to be over before this pick, or its late answer would count as
    // current.
    await model.pickLocalMedia();
    await model.extractFromLocalFile();
    expect(showToast).toHaveBeenCalledWith("未知异常");
  });

  // Only the last segment and its last dot count, so the dot in the folder name "dir.v1" yields no
  // ending.
  it.each([
    ["a.mp3", ".mp3"],
    ["dir.v1/file", ""],
    ["x.tar.OPUS", ".OPUS"],
  ])("the ending of %s is %s", (path, ending) => expect(extensionOf(path)).toBe(ending));
});
