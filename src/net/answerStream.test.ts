/*
 * Feeds hand-written bodies to the decoder and the stream listener and compares what comes out.
 * For the decoder, strings or bytes become chunks that pass through a fresh decoder up to its end,
 * so a table row fixes both the content and the chunk borders; generated cuts and single bytes
 * then show that the borders do not change the events. For the listener, a stream that the test
 * writes by hand feeds it, one log collects the handler calls in order, and a timer turn passes
 * between writing and checking.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type AnswerEvent, AnswerStreamDecoder, listenToAnswerStream } from "./answerStream";
import { FormatError } from "./errors";

const utf8 = (text: string) => new TextEncoder().encode(text);
const event = (text: string, id = 1) => `data: ${JSON.stringify({ text, id })}\n\n`;
/** An event as the backend may also write it: alone in its write, without a line end. */
const bare = (text: string, id = 1) => `data: ${JSON.stringify({ text, id })}`;

/** Every event of `chunks` fed one by one, then the end. */
function decodeAll(chunks: Uint8Array[]): AnswerEvent[] {
  const decoder = new AnswerStreamDecoder();
  // The elements are evaluated left to right, so end() runs after the last push. Called earlier,
  // it would read a half-received event as a complete one.
  return [...chunks.flatMap((chunk) => decoder.push(chunk)), ...decoder.end()];
}

/**
 * Errors and the end marker are dropped, so a check of the texts alone does not show how the body
 * ended.
 */
const texts = (events: AnswerEvent[]) => events.flatMap((e) => (e.kind === "text" ? [e.text] : []));

/** `bytes` cut at the given offsets. */
function cut(bytes: Uint8Array, offsets: number[]): Uint8Array[] {
  // The modulo maps an offset into 0..length: for 5 bytes, 7 becomes 1, and [7, 2] gives the
  // pieces 0-1, 1-2 and 2-5. The sort must be numeric; as strings 10 would come before 9, and a
  // byte would be sent twice. A point at 0 or at the length gives an empty chunk.
  const points = [...new Set(offsets.map((o) => o % (bytes.length + 1)))].sort((a, b) => a - b);
  const out: Uint8Array[] = [];
  let from = 0;
  for (const p of [...points, bytes.length]) {
    out.push(bytes.slice(from, p));
    from = p;
  }
  return out;
}

describe("AnswerStreamDecoder", () => {
  // Each string is encoded as a chunk of its own. Joined in one chunk, a bare event and "[DONE]"
  // still separate, because the event's item ends at its closing brace and the marker is then read
  // from the rest of the buffer. The row without chunks exercises end() alone.
  it.each<[string, string[], AnswerEvent[]]>([
    [
      "one event per chunk",
      [event("甲"), event("乙", 2)],
      [
        { kind: "text", text: "甲", id: 1 },
        { kind: "text", text: "乙", id: 2 },
      ],
    ],
    [
      "two events in one chunk",
      [event("甲") + event("乙", 2)],
      [
        { kind: "text", text: "甲", id: 1 },
        { kind: "text", text: "乙", id: 2 },
      ],
    ],
    [
      "an event and the end marker in one chunk",
      [`${event("甲")}data: [DONE]\n\n`],
      [{ kind: "text", text: "甲", id: 1 }, { kind: "done" }],
    ],
    ["nothing after the end marker", [`data: [DONE]\n\n${event("乙")}`, event("丙")], [{ kind: "done" }]],
    [
      "an error object alone",
      [JSON.stringify({ code: 2018, msg: "请先开通会员" })],
      [{ kind: "error", code: 2018, msg: "请先开通会员" }],
    ],
    [
      "an error object over two lines",
      ['{"code": 1001,\n"msg": "请先登录"}\n'],
      [{ kind: "error", code: 1001, msg: "请先登录" }],
    ],
    ["an error object without a message", ['{"code":500}'], [{ kind: "error", code: 500 }]],
    [
      "CRLF lines, SSE comments and fields",
      [': ping\r\nevent: message\r\ndata: {"text":"甲","id":3}\r\n\r\n'],
      [{ kind: "text", text: "甲", id: 3 }],
    ],
    [
      "a last event without a line break",
      ['data: {"text":"尾","id":9}'],
      [{ kind: "text", text: "尾", id: 9 }],
    ],
    ["an empty body", [], []],
    // each event in a write of its own without a line end, the end marker bare
    [
      "events without line ends and a bare end marker",
      [bare("甲"), bare("乙", 2), "[DONE]"],
      [{ kind: "text", text: "甲", id: 1 }, { kind: "text", text: "乙", id: 2 }, { kind: "done" }],
    ],
    [
      "two events without line ends in one chunk",
      [bare("甲") + bare("乙", 2)],
      [
        { kind: "text", text: "甲", id: 1 },
        { kind: "text", text: "乙", id: 2 },
      ],
    ],
    [
      "an event and a bare end marker in one chunk",
      [`${bare("甲")}[DONE]`],
      [{ kind: "text", text: "甲", id: 1 }, { kind: "done" }],
    ],
    [
      "line-ended events, then a bare end marker",
      [event("甲"), "[DONE]"],
      [{ kind: "text", text: "甲", id: 1 }, { kind: "done" }],
    ],
    [
      '"data:" without a blank',
      ['data:{"text":"甲","id":1}', "data:[DONE]"],
      [{ kind: "text", text: "甲", id: 1 }, { kind: "done" }],
    ],
    [
      '"data:" and "[DONE]" inside an answer\'s text',
      [bare("见 data: 与 [DONE] 二字"), "[DONE]"],
      [{ kind: "text", text: "见 data: 与 [DONE] 二字", id: 1 }, { kind: "done" }],
    ],
    [
      "an error object alone, then a bare end marker",
      [JSON.stringify({ code: 1001, msg: "请先登录" }), "[DONE]"],
      [{ kind: "error", code: 1001, msg: "请先登录" }, { kind: "done" }],
    ],
    [
      "an event, then an error object, then the end marker, none line-ended",
      [bare("甲"), JSON.stringify({ code: 2019, msg: "会员已过期" }), "data: [DONE]"],
      [
        { kind: "text", text: "甲", id: 1 },
        { kind: "error", code: 2019, msg: "会员已过期" },
        { kind: "done" },
      ],
    ],
  ])("reads %s", (_name, chunks, expected) => {
    expect(decodeAll(chunks.map(utf8))).toEqual(expected);
  });

  // Chunks are bytes here because a string cannot express broken UTF-8. The bytes e7 94 are the
  // first two of the three that encode 甲: push holds them back without an error, and the failure
  // comes when end() flushes the decoder.
  it.each<[string, Uint8Array[]]>([
    ["an event without id", [utf8('data: {"text":"甲"}\n\n')]],
    ["an event whose id is a text", [utf8('data: {"text":"甲","id":"1"}\n\n')]],
    ["an event that is not JSON", [utf8("data: 甲\n\n")]],
    ["an event that is a list", [utf8("data: [1]\n\n")]],
    ["text that is neither", [utf8("hello\n")]],
    ["a JSON value that is no object", [utf8("[1,2]\n")]],
    ["an error code that is a text", [utf8('{"code":"2018"}')]],
    ["bytes that are not UTF-8", [new Uint8Array([0x64, 0x61, 0xff, 0x0a])]],
    ["a character cut off by the end", [utf8("data: ").slice(), new Uint8Array([0xe7, 0x94])]],
    ["an event that is not JSON before the next one", [utf8(`data: 甲${bare("乙")}`)]],
    ["an event cut off by the end", [utf8('data: {"text":"甲","id":1')]],
    ["an error object cut off by the end", [utf8('{"code":2018,"msg":"m')]],
  ])("fails on %s", (_name, chunks) => {
    // Pushing and ending both happen inside the closure, since an object that is still open only
    // makes push wait and fails in end().
    expect(() => decodeAll(chunks)).toThrow(FormatError);
  });

  it("keeps what came before an unreadable event", () => {
    const decoder = new AnswerStreamDecoder();
    expect(decoder.push(utf8(event("甲")))).toHaveLength(1);
    // The missing id makes this push throw. The first event survives because an earlier push
    // returned it; an event read in the same push as the failure would be lost with the exception.
    expect(() => decoder.push(utf8('data: {"text":"乙"}\n'))).toThrow(FormatError);
  });

  it.each([
    ["line-ended events", event, "data: [DONE]\n\n"],
    ["events without line ends", bare, "[DONE]"],
  ])("reads the same %s however the bytes are cut", (_name, write, endMarker) => {
    // The parts are picked to make bad cuts likely to hurt: characters of three and four bytes, an
    // empty text that must still give an event, and a text holding "data:". The line break in the
    // last text is escaped by JSON.stringify, so it does not end the event as a raw one would.
    const body = utf8(
      [
        write("第一段：你好，世界。", 1),
        write("😀 emoji 与 中文", 2),
        write("", 3),
        write("第三段\n换行 data: {}", 4),
        endMarker,
      ].join(""),
    );
    // The uncut result is checked against literals first; otherwise the property below could hold
    // with the same wrong events on both sides.
    const whole = decodeAll([body]);
    expect(texts(whole)).toEqual(["第一段：你好，世界。", "😀 emoji 与 中文", "", "第三段\n换行 data: {}"]);
    expect(whole.at(-1)).toEqual({ kind: "done" });
    fc.assert(
      fc.property(fc.array(fc.nat(body.length), { maxLength: 40 }), (offsets) => {
        expect(decodeAll(cut(body, offsets))).toEqual(whole);
      }),
    );
  });

  it("reads one byte at a time", () => {
    // The error object follows without a line end after it, so its closing brace alone completes
    // it, and each Chinese character arrives over three pushes.
    const body = utf8(event("逐字节") + JSON.stringify({ code: 2019, msg: "会员已过期" }));
    const bytes = [...body].map((b) => new Uint8Array([b]));
    expect(decodeAll(bytes)).toEqual([
      { kind: "text", text: "逐字节", id: 1 },
      { kind: "error", code: 2019, msg: "会员已过期" },
    ]);
  });
});

/** A body that the test writes into chunk by chunk. */
function controlledBody() {
  // The stream's constructor calls start synchronously, so the controller is set before the
  // functions below can use it.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start: (c) => {
      controller = c;
    },
    cancel: () => {
      cancelled = true;
    },
  });
  return {
    body,
    write: (text: string | Uint8Array) => controller.enqueue(typeof text === "string" ? utf8(text) : text),
    close: () => controller.close(),
    fail: (error: unknown) => controller.error(error),
    // A function, because a plain property would keep the value it had when the object was built.
    cancelled: () => cancelled,
  };
}

function recorder() {
  const log: string[] = [];
  return {
    log,
    handlers: {
      onEvent: (e: AnswerEvent) =>
        log.push(e.kind === "text" ? `text:${e.text}` : `error:${JSON.stringify(e)}`),
      onError: (e: unknown) => log.push(`fail:${(e as Error).name}`),
      onDone: () => log.push("done"),
    },
  };
}

/**
 * Promise callbacks run before the next timer, so the listener has worked through the chunks
 * already written when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe("listenToAnswerStream", () => {
  it("hands every part over as soon as it is complete, and ends at the end marker", async () => {
    const src = controlledBody();
    const { log, handlers } = recorder();
    listenToAnswerStream(src.body, handlers);
    // an event without a line end is complete once its object closes
    src.write('data: {"text":"甲","id":1}');
    await tick();
    expect(log).toEqual(["text:甲"]);
    // The first nine characters are `data: {"t`, a cut inside a key, so the log must stay as it
    // was until the rest arrives.
    src.write(`\n\n${event("乙", 2).slice(0, 9)}`);
    await tick();
    expect(log).toEqual(["text:甲"]);
    src.write(`${event("乙", 2).slice(9)}[DONE]`);
    await tick();
    expect(log).toEqual(["text:甲", "text:乙", "done"]);
    // The test has not closed the body; the listener cancels it itself on reading the end marker.
    expect(src.cancelled()).toBe(true);
  });

  it.each<[string, (src: ReturnType<typeof controlledBody>) => void, string[]]>([
    ["the body's end", (src) => src.close(), ["text:甲", "done"]],
    [
      "an error object then the end",
      (src) => {
        src.write('{"code":2018,"msg":"m"}');
        src.close();
      },
      ["text:甲", 'error:{"kind":"error","code":2018,"msg":"m"}', "done"],
    ],
    ["a transfer failure", (src) => src.fail(new Error("reset")), ["text:甲", "fail:Error"]],
    ["an unreadable event", (src) => src.write('data: {"text":"乙"}\n'), ["text:甲", "fail:FormatError"]],
  ])("ends on %s", async (_name, then, expected) => {
    const src = controlledBody();
    const { log, handlers } = recorder();
    // Listening comes before writing so that a read is already pending and takes the first chunk
    // directly. A chunk still queued when the stream is made to fail would be discarded, and
    // "text:甲" would be missing from that row.
    listenToAnswerStream(src.body, handlers);
    src.write(event("甲"));
    then(src);
    await tick();
    await tick();
    expect(log).toEqual(expected);
  });

  it("calls nothing after a cancel and cancels the body", async () => {
    const src = controlledBody();
    const { log, handlers } = recorder();
    const subscription = listenToAnswerStream(src.body, handlers);
    src.write(event("甲"));
    await tick();
    // Cancelling the reader resolves its pending read as done. The listener must notice that it is
    // no longer live before it acts on that, or "done" would appear in the log.
    subscription.cancel();
    await tick();
    expect(src.cancelled()).toBe(true);
    expect(log).toEqual(["text:甲"]);
  });
});
