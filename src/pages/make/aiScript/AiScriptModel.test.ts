import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { requestAnswerStream } from "#/net/answerStream";
import { apiGet } from "#/net/api";
import { HttpError, ServiceException } from "#/net/errors";
import { AiScriptModel } from "./AiScriptModel";
import { readAiScriptFunction } from "./aiScriptForm";
import { fakeStreams, formOf, TWO_FIELDS } from "./testStreams";

vi.mock("#/net/api", () => ({ apiGet: vi.fn() }));
vi.mock("#/net/answerStream", async (importOriginal) => ({
  ...(await importOriginal<typeof import("#/net/answerStream")>()),
  requestAnswerStream: vi.fn(),
}));
vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));

const tick = () => new Promise((r) => setTimeout(r, 0));

function answering(data: unknown) {
  vi.mocked(apiGet).mockImplementation(async (parse) => ({ code: 0, data: parse(data) }));
}

let exits: {
  openLogin: ReturnType<typeof vi.fn<() => void>>;
  openMembership: ReturnType<typeof vi.fn<() => void>>;
};
let model: AiScriptModel;
let streams: ReturnType<typeof fakeStreams>;

beforeEach(() => {
  vi.clearAllMocks();
  exits = { openLogin: vi.fn<() => void>(), openMembership: vi.fn<() => void>() };
  model = new AiScriptModel(exits);
  streams = fakeStreams();
  vi.mocked(requestAnswerStream).mockImplementation(streams.request);
});
afterEach(() => model.dispose());

describe("readAiScriptFunction", () => {
  it.each<[string, unknown, { decoded: boolean; functionId?: number; fields?: unknown[] }]>([
    [
      "a form",
      { id: 12, data: JSON.stringify([{ type: "1", defaultValue: "300", keyword: "k" }]) },
      {
        decoded: true,
        functionId: 12,
        fields: [{ type: 1, defaultValue: "300" }],
      },
    ],
    ["an id given as text", { id: "7", data: "[]" }, { decoded: true, functionId: 7, fields: [] }],
    ["an id that is no integer", { id: "7a", data: "[]" }, { decoded: true, fields: [] }],
    [
      "a field that cannot be read, after the id is known",
      { id: 3, data: '[{"label": 5}]' },
      {
        decoded: true,
        functionId: 3,
      },
    ],
    [
      "options that are not texts",
      { id: 3, data: '[{"type":2,"options":[1]}]' },
      { decoded: true, functionId: 3 },
    ],
    ["data that is not a text", { id: 3, data: [] }, { decoded: false }],
    ["data that is not JSON", { id: 3, data: "[" }, { decoded: false }],
    ["data that is no list", { id: 3, data: "{}" }, { decoded: false }],
    ["an answer that is no object", "x", { decoded: false }],
  ])("reads %s", (_name, data, expected) => {
    expect(readAiScriptFunction(data)).toEqual(expected);
  });
});

describe("the form's defaults and the generate rule", () => {
  it.each<[string, unknown[], string, boolean]>([
    ["300 characters within a word number of 300", TWO_FIELDS, "字".repeat(300), true],
    ["301 characters over a word number of 300", TWO_FIELDS, "字".repeat(301), false],
    ["30 characters without a word number field", [TWO_FIELDS[1]], "字".repeat(30), true],
    ["31 characters without a word number field", [TWO_FIELDS[1]], "字".repeat(31), false],
    [
      "31 characters when the word number is no integer",
      [{ type: 1, defaultValue: "三百" }, TWO_FIELDS[1]],
      "字".repeat(31),
      false,
    ],
    ["an empty prompt", TWO_FIELDS, "", false],
    ["no platform field", [TWO_FIELDS[0]], "写", false],
    ["an emoji counted in UTF-16 units", [{ type: 1, defaultValue: "1" }, TWO_FIELDS[1]], "😀", false],
  ])("%s", async (_name, fields, prompt, enabled) => {
    answering({ id: 12, data: JSON.stringify(fields) });
    await model.load(true);
    model.setPrompt(prompt);
    expect(model.canGenerateScript()).toBe(enabled);
  });

  it("takes the platform's default, lets a chip replace it, and the bound follows the word number", async () => {
    answering({ id: 12, data: JSON.stringify(TWO_FIELDS) });
    await model.load(true);
    expect(model.platform).toBe("抖音");
    expect(model.promptLimit).toBe(300);
    model.selectPlatform("快手");
    expect(model.platform).toBe("快手");
  });

  it("an unreadable answer is empty, a failed request is an error", async () => {
    answering({ id: 12, data: "not json" });
    await model.load(true);
    expect(model.isEmpty(model.data)).toBe(true);
    expect(model.viewMode).toBe("none");
    vi.mocked(apiGet).mockRejectedValue(new ServiceException(500, "忙"));
    await model.load(true);
    expect(model.viewMode).toBe("error");
    vi.mocked(apiGet).mockResolvedValue({ code: 1002 });
    await model.load(true);
    expect(model.viewMode).toBe("error");
  });
});

describe("a generation", () => {
  async function ready(fields: unknown[] = TWO_FIELDS) {
    answering({ id: 12, data: JSON.stringify(fields) });
    await model.load(true);
    model.setPrompt("写一份服装带货短视频脚本");
  }

  it("sends the form, and an absent word number as an empty text", async () => {
    await ready();
    void model.generateAiScript();
    expect(formOf(streams.last().form)).toEqual({
      content: "写一份服装带货短视频脚本",
      funcId: "12",
      k_platform: "抖音",
      k_wordnum: "300",
    });
    model.stopGeneration();
    await ready([TWO_FIELDS[1]]);
    void model.generateAiScript();
    expect(formOf(streams.last().form).k_wordnum).toBe("");
  });

  it("appends every part as it arrives; the button's wait ends with the first part", async () => {
    await ready();
    let waited = false;
    const first = model.generateAiScript().then(() => {
      waited = true;
    });
    expect(model.generating).toBe(true);
    expect(model.answer).toBe("");
    const s = streams.last();
    await s.open();
    s.write('data: {"text":"甲","id":1}\n\ndata: {"text":"乙');
    await first;
    expect(waited).toBe(true);
    expect(model.answer).toBe("甲");
    s.write('","id":2}\n\ndata: {"text":"丙","id":3}\n\ndata: [DONE]\n\n');
    await tick();
    expect(model.answer).toBe("甲乙丙");
    expect(model.generating).toBe(false);
    expect(s.client.close).toHaveBeenCalledWith(true);
  });

  it.each<[string, string, "login" | "membership" | null]>([
    ["1001 opens the sign-in page", '{"code":1001,"msg":"请先登录"}', "login"],
    ["2018 opens the membership page", '{"code":2018,"msg":"会员专属"}', "membership"],
    ["2019 opens the membership page", '{"code":2019,"msg":"会员已过期"}', "membership"],
    ["another code does nothing", '{"code":500,"msg":"忙"}', null],
  ])("an error object followed by the end: %s", async (_name, error, opened) => {
    await ready();
    const first = model.generateAiScript();
    const s = streams.last();
    await s.open();
    s.write(error);
    s.close();
    await first;
    await tick();
    expect(model.generating).toBe(false);
    expect(exits.openLogin).toHaveBeenCalledTimes(opened === "login" ? 1 : 0);
    expect(exits.openMembership).toHaveBeenCalledTimes(opened === "membership" ? 1 : 0);
  });

  it.each<[string, (s: ReturnType<ReturnType<typeof fakeStreams>["last"]>) => void]>([
    ["an event without id", (s) => s.write('data: {"text":"乙"}\n\n')],
    ["a transfer failure", (s) => s.fail(new HttpError("connectionError", "reset"))],
  ])("%s ends the generation quietly and keeps what arrived", async (_name, then) => {
    await ready();
    void model.generateAiScript();
    const s = streams.last();
    await s.open();
    s.write('data: {"text":"甲","id":1}\n\n{"code":2018}\n');
    await tick();
    then(s);
    await tick();
    await tick();
    expect(model.answer).toBe("甲");
    expect(model.generating).toBe(false);
    expect(exits.openMembership).not.toHaveBeenCalled();
  });

  it("a request that cannot be made ends the generation and the button's wait", async () => {
    await ready();
    vi.mocked(requestAnswerStream).mockImplementationOnce(() => {
      throw new Error("no device identity");
    });
    await model.generateAiScript();
    expect(model.generating).toBe(false);
  });

  it("a failed request ends the generation and the button's wait", async () => {
    await ready();
    const first = model.generateAiScript();
    streams.last().refuse(new HttpError("badResponse", "HTTP 500", { status: 500 }));
    await first;
    expect(model.generating).toBe(false);
    expect(model.answer).toBe("");
  });

  it("stop ends the transfer before the answer's headers and while it streams; late parts change nothing", async () => {
    await ready();
    const first = model.generateAiScript();
    model.stopGeneration();
    await first;
    expect(streams.last().client.close).toHaveBeenCalledWith(true);
    expect(model.generating).toBe(false);

    void model.generateAiScript();
    const s = streams.last();
    await s.open();
    s.write('data: {"text":"甲","id":1}\n\n');
    await tick();
    model.stopGeneration();
    expect(s.client.close).toHaveBeenCalledWith(true);
    expect(s.cancelled()).toBe(true);
    expect(model.answer).toBe("甲");
    expect(model.canGenerateScript()).toBe(true);
  });

  it("a new generation stops the previous stream and starts from an empty answer", async () => {
    await ready();
    void model.generateAiScript();
    const a = streams.last();
    await a.open();
    a.write('data: {"text":"旧","id":1}\n\n');
    await tick();
    model.stopGeneration();
    void model.generateAiScript();
    expect(model.answer).toBe("");
    expect(a.client.close).toHaveBeenCalled();
  });

  it("leaving the page ends the transfer and nothing is heard afterwards", async () => {
    await ready();
    const listener = vi.fn();
    model.addListener(listener);
    void model.generateAiScript();
    const s = streams.last();
    await s.open();
    model.dispose();
    expect(s.client.close).toHaveBeenCalledWith(true);
    expect(s.cancelled()).toBe(true);
    listener.mockClear();
    await tick();
    expect(listener).not.toHaveBeenCalled();
    expect(exits.openLogin).not.toHaveBeenCalled();
  });
});

describe("scrolling to the answer's end", () => {
  it("a page closed during the first wait asks for no frame and moves nothing afterwards", async () => {
    vi.useFakeTimers();
    try {
      const frame = vi.spyOn(globalThis, "requestAnimationFrame");
      const view = document.createElement("div");
      model.attachScrollView(view);
      const scrolling = model.scrollAnswerToEnd();
      await vi.advanceTimersByTimeAsync(100);
      model.dispose();
      await vi.advanceTimersByTimeAsync(1000);
      await scrolling;
      expect(frame).not.toHaveBeenCalled();
      expect(view.scrollTop).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
