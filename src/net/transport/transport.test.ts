/*
 * Runs the web, native and native stream transports against a faked edge: a fetch function, a
 * native request function or a scripted streaming plugin goes in as an argument, and the answer or
 * error that comes out is checked. Small helpers build the request, record how a promise settles
 * and turn a rejection into a value. The time limits are tested with fake timers, which have to be
 * on before the request starts, or its timers would run on the real clock. Limits are mostly
 * approached to one millisecond before and then crossed, so a limit that is too short fails as
 * well as one that is too long.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ANALYTICS_TIMEOUTS, BACKEND_TIMEOUTS } from "../client";
import { FormatError, HttpError } from "../errors";
import type { RequestDescription } from "../request";
import { nativeTransport } from "./native";
import { nativeFileName } from "./nativeRequest";
import { type AppHttpStreamPlugin, type NativeStreamOptions, nativeStreamTransport } from "./nativeStream";
import { webTransport } from "./web";

/**
 * The literal times in this suite rest on these limits: 30 000 ms to connect and 180 000 ms to
 * receive, and 60 000 ms more to send when there is a body. A change to the backend's limits has
 * to be carried into those numbers.
 */
const TIMEOUTS = BACKEND_TIMEOUTS;

/**
 * Overrides replace whole fields: passing `headers` drops the three default ones instead of
 * merging with them. With no `body` given the field stays undefined, which the native transports
 * read as "no send time-out".
 */
function request(overrides: Partial<RequestDescription> = {}): RequestDescription {
  return {
    method: "GET",
    url: "http://127.0.0.1:8081/a",
    headers: { "user-agent": "ua", udid: "U1", Authorization: "t" },
    responseType: "json",
    ...overrides,
  };
}

// Runs after failed tests too, so a test that stops halfway does not leave the next one with a
// clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

/** Watches a promise settle without awaiting it (for fake timers). */
function settles<T>(promise: Promise<T>) {
  // The caller gets this object at once and it is changed later, so its fields must be read after
  // the clock has moved, not copied out before.
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Passing both handlers also marks a rejection as handled; a request that fails while the clock
  // is being advanced would otherwise be reported as an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: inside it, the catch would return this error as if it were the
  // failure the test was looking for.
  throw new Error("expected a failure");
}

describe("web transport", () => {
  it("drops user-agent, keeps the other headers, bypasses the browser's cache and lets fetch write the multipart type", async () => {
    // The unused parameters give `mock.calls` its types, so that `calls[0][1]` can be read as the
    // request's init.
    const fetchImpl = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('{"code":0}', { status: 200 }),
    );
    const transport = webTransport(fetchImpl);
    const answer = await transport.send(request(), TIMEOUTS);
    expect(answer).toMatchObject({ status: 200, data: { code: 0 } });
    const init = fetchImpl.mock.calls[0][1] as RequestInit;
    // `toEqual` compares the whole set, so both a "user-agent" left in and another header lost
    // would fail here.
    expect(init.headers).toEqual({ udid: "U1", Authorization: "t" });
    expect(init.cache).toBe("no-store");
    const form = new FormData();
    await transport.send(
      request({ method: "POST", body: form, headers: { "content-type": "multipart/form-data" } }),
      TIMEOUTS,
    );
    // The caller's type carries no boundary. fetch makes the boundary up when it writes the form
    // and sets the matching type itself, but only if no content type was given.
    expect((fetchImpl.mock.calls[1][1] as RequestInit).headers).toEqual({});
    // Compared by identity: the very same form has to reach fetch, since a form turned into text
    // would lose its multipart encoding.
    expect((fetchImpl.mock.calls[1][1] as RequestInit).body).toBe(form);
  });

  it.each([
    {
      name: "status 500",
      respond: () => new Response('{"msg":"x"}', { status: 500 }),
      type: "badResponse",
      status: 500,
    },
    {
      name: "status 404",
      respond: () => new Response("", { status: 404 }),
      type: "badResponse",
      status: 404,
    },
    {
      name: "no connection",
      // fetch reports a failed connection as a rejected TypeError and has no status to give, so
      // this row leaves `status` out and the check compares it with undefined.
      respond: () => {
        throw new TypeError("Failed to fetch");
      },
      type: "connectionError",
    },
  ])("$name fails with HttpError", async ({ respond, type, status }) => {
    // The async wrapper turns the throw of the "no connection" row into a rejection, the way fetch
    // fails. Each row builds its own Response, because a body can be read only once.
    const error = await failure(webTransport(async () => respond()).send(request(), TIMEOUTS));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ type, status });
  });

  it("an empty body is null; text that is not JSON is a format error", async () => {
    const empty = await webTransport(async () => new Response("", { status: 200 })).send(request(), TIMEOUTS);
    expect(empty.data).toBeNull();
    // The status is 200 and the text breaks off in the middle, so the failure can come only from
    // decoding and not from the status check.
    const broken = webTransport(async () => new Response('{"code":0,"data":', { status: 200 }));
    expect(await failure(broken.send(request(), TIMEOUTS))).toBeInstanceOf(FormatError);
  });

  // connect + send (only with a body) + receive: the longest a phone client waits for an answer to start
  it.each([
    { name: "backend GET", timeouts: BACKEND_TIMEOUTS, body: undefined, limitMs: 210_000 },
    { name: "backend POST with a body", timeouts: BACKEND_TIMEOUTS, body: '{"a":1}', limitMs: 270_000 },
    { name: "analytics GET", timeouts: ANALYTICS_TIMEOUTS, body: undefined, limitMs: 65_000 },
    { name: "analytics POST with a body", timeouts: ANALYTICS_TIMEOUTS, body: "{}", limitMs: 125_000 },
  ])(
    "$name waits $limitMs ms for the answer's headers, then fails with a receive time-out",
    async ({ timeouts, body, limitMs }) => {
      vi.useFakeTimers();
      let signal: AbortSignal | undefined;
      const fetchImpl = (_url: unknown, init?: RequestInit) => {
        // Kept so that the end of the test can tell whether the transport also gave up the request
        // underneath.
        signal = init?.signal ?? undefined;
        // Ignores the abort on purpose: the rejection has to come from the transport's own limit,
        // not from a fetch that reacts to its signal.
        return new Promise<Response>(() => {});
      };
      const pending = settles(
        webTransport(fetchImpl as typeof fetch).send(
          request({ method: body ? "POST" : "GET", body }),
          timeouts,
        ),
      );
      // For the backend GET this is 209 999 of 30 000 + 180 000 ms; the POST adds 60 000 for its
      // body and so ends at 270 000.
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(pending.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(pending.error).toMatchObject({ name: "HttpError", type: "receiveTimeout" });
      // Rejecting alone is not enough: without the abort the request would go on in the background
      // after its caller had been told it failed.
      expect(signal?.aborted).toBe(true);
    },
  );

  it("bounds the body by the idle time between chunks, not by its whole length", async () => {
    vi.useFakeTimers();
    const encoder = new TextEncoder();
    const fetchImpl = async (_url: unknown, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          // A Response built by hand is not tied to the request's signal, so the fake errors the
          // body itself on an abort, as a real fetch does.
          init?.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
          // four chunks 100 s apart: 400 s in all, each gap well within 180 s
          for (const part of ['{"code":0,', '"data":', '"slow"', "}"]) {
            // This wait runs on the fake clock too, and the next one is set only after the chunk
            // before it went out. That is why the clock is moved with the async advance, which
            // lets promises run between timers.
            await new Promise((resolve) => setTimeout(resolve, 100_000));
            controller.enqueue(encoder.encode(part));
          }
          controller.close();
        },
      });
      return new Response(body, { status: 200 });
    };
    const slow = settles(webTransport(fetchImpl as typeof fetch).send(request(), TIMEOUTS));
    await vi.advanceTimersByTimeAsync(400_000);
    // 400 s is well past the 180 s receive limit, so a limit on the whole body would have failed
    // here. The four parts join to {"code":0,"data":"slow"}.
    expect(slow.value).toMatchObject({ data: { code: 0, data: "slow" } });

    // The opposite case: one chunk at the start, then silence with the body still open.
    const stalled = async (_url: unknown, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(encoder.encode('{"code":'));
          init?.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
        },
      });
      return new Response(body, { status: 200 });
    };
    const pending = settles(webTransport(stalled as typeof fetch).send(request(), TIMEOUTS));
    // The only chunk comes at time 0, so the idle limit runs out at 180 000 ms and not a
    // millisecond sooner.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(pending.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.error).toMatchObject({ type: "receiveTimeout" });
  });

  it("hands out a stream chunk by chunk, and ends it when no chunk comes in time", async () => {
    vi.useFakeTimers();
    const encoder = new TextEncoder();
    let push: ((text: string) => void) | undefined;
    const fetchImpl = async (_url: unknown, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          // Takes the controller out of the stream, so the test decides when a chunk arrives.
          push = (text) => controller.enqueue(encoder.encode(text));
          init?.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
        },
      });
      return new Response(body, { status: 200 });
    };
    // Resolves although the body is still open and the clock has not moved: a streamed answer is
    // handed out with its headers, not at its end.
    const answer = await webTransport(fetchImpl as typeof fetch).send(
      request({ responseType: "stream" }),
      TIMEOUTS,
    );
    const reader = (answer.data as ReadableStream<Uint8Array>).getReader();
    push?.("data: 1");
    expect(new TextDecoder().decode((await reader.read()).value)).toBe("data: 1");
    // The catch is attached before the clock moves, because the read rejects during the advance,
    // before anything awaits it.
    const next = reader.read().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(await next).toMatchObject({ type: "receiveTimeout" });
  });

  it("a cancel after the headers ends a stream at once, also one whose body ignores the abort", async () => {
    const cancel = new AbortController();
    const encoder = new TextEncoder();
    // Takes no init and so cannot see the abort; its stream would stay open for good unless the
    // transport ends the reader's side itself.
    const fetchImpl = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start: (controller) => controller.enqueue(encoder.encode("data: 1")),
        }),
        { status: 200 },
      );
    const answer = await webTransport(fetchImpl as typeof fetch).send(
      request({ responseType: "stream" }),
      TIMEOUTS,
      cancel.signal,
    );
    const reader = (answer.data as ReadableStream<Uint8Array>).getReader();
    expect((await reader.read()).done).toBe(false);
    // The one chunk has been read already, so this read is left waiting when the cancel comes.
    const waiting = reader.read().catch((e: unknown) => e);
    cancel.abort();
    expect(await waiting).toMatchObject({ name: "HttpError", type: "cancel" });
  });

  it("a cancelled request fails with a cancel error", async () => {
    const cancel = new AbortController();
    // This fetch does react to the abort, with the DOMException a browser gives; the caller still
    // has to see an HttpError of type "cancel".
    const fetchImpl = (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    const pending = failure(webTransport(fetchImpl as typeof fetch).send(request(), TIMEOUTS, cancel.signal));
    cancel.abort();
    expect(await pending).toMatchObject({ type: "cancel" });
  });
});

describe("native transport", () => {
  it("sends every header with the native time-outs and reads the answer", async () => {
    // The answer is text here, so it goes through `decodeJsonBody`; the form tests below answer
    // with an object, which is passed on as the plugin decoded it.
    const native = vi.fn(async () => ({ status: 200, headers: {}, data: '{"code":0,"data":1}' }));
    const answer = await nativeTransport(native).send(request({ method: "POST", body: '{"a":1}' }), TIMEOUTS);
    expect(answer.data).toEqual({ code: 0, data: 1 });
    expect(native).toHaveBeenCalledWith(
      expect.objectContaining({
        url: "http://127.0.0.1:8081/a",
        headers: { "user-agent": "ua", udid: "U1", Authorization: "t" },
        data: '{"a":1}',
        connectTimeout: 30_000,
        readTimeout: 180_000,
      }),
    );
  });

  it("passes a form as text fields and base64 files", async () => {
    const native = vi.fn(async (_options: unknown) => ({ status: 200, headers: {}, data: { code: 0 } }));
    const form = new FormData();
    form.set("type", "image");
    form.set("file", new File(["hi"], "a.png", { type: "image/png" }));
    await nativeTransport(native).send(request({ method: "POST", body: form }), TIMEOUTS);
    // The entries keep the order in which the form was filled. The text field has no content type
    // or file name, and the file's two bytes travel as base64.
    expect(native.mock.calls[0][0]).toMatchObject({
      dataType: "formData",
      data: [
        { key: "type", value: "image", type: "string" },
        { key: "file", value: btoa("hi"), type: "base64File", contentType: "image/png", fileName: "a.png" },
      ],
    });
  });

  it("sends a file under a name of printable ASCII, percent-encoded, its extension kept", async () => {
    const native = vi.fn(async (_options: unknown) => ({ status: 200, headers: {}, data: { code: 0 } }));
    const form = new FormData();
    form.set("file", new File(["x"], "端午节模板-2027-01-02-10-00-00.m4a", { type: "audio/wav" }));
    await nativeTransport(native).send(request({ method: "POST", body: form }), TIMEOUTS);
    const [entry] = (native.mock.calls[0][0] as { data: { fileName: string }[] }).data;
    // The five Chinese characters take three UTF-8 bytes each, so they become 15 percent codes;
    // the digits, hyphens and extension pass unchanged.
    expect(entry.fileName).toBe(`${encodeURIComponent("端午节模板")}-2027-01-02-10-00-00.m4a`);
    // Decoding gives the exact name back, which works because a percent sign in a name is itself
    // encoded.
    expect(decodeURIComponent(entry.fileName)).toBe("端午节模板-2027-01-02-10-00-00.m4a");
  });

  it.each([
    ["a.png", "a.png"],
    ["my voice (1).wav", "my voice (1).wav"],
    ["über.mp3", "%C3%BCber.mp3"],
    ["录音😀.m4a", "%E5%BD%95%E9%9F%B3%F0%9F%98%80.m4a"],
    ['say "hi"\\.wav', "say %22hi%22%5C.wav"],
    ["100%.aac", "100%25.aac"],
    ["a\r\nb.mp4", "a%0D%0Ab.mp4"],
    ["\ud800.mp3", "_.mp3"],
    ["", "file"],
  ])("names the file %j as %j", (name, expected) => {
    // The emoji is walked as one code point and gives four bytes, F0 9F 98 80. A lone surrogate
    // makes `encodeURIComponent` throw and becomes "_", a line break is encoded so it cannot split
    // the part's header, and an empty name falls back to "file".
    expect(nativeFileName(name)).toBe(expected);
    expect(expected).toMatch(/^[\x20-\x7e]+$/);
  });

  it("fails with HttpError on a bad status", async () => {
    // The status is checked before the body is decoded; in the other order this empty body would
    // simply become null.
    const bad = nativeTransport(async () => ({ status: 502, headers: {}, data: "" }));
    expect(await failure(bad.send(request(), TIMEOUTS))).toMatchObject({ type: "badResponse", status: 502 });
  });

  // what the plugin rejects with: the Java exception's text, and its class as the code
  it.each([
    { message: "Read timed out", code: "SocketTimeoutException", type: "receiveTimeout" },
    { message: "timeout", code: "SocketTimeoutException", type: "receiveTimeout" },
    { message: "connect timed out", code: "SocketTimeoutException", type: "connectionTimeout" },
    {
      message: "failed to connect to /10.0.2.2 (port 8081) from /10.0.2.16 (port 40000) after 30000ms",
      code: "SocketTimeoutException",
      type: "connectionTimeout",
    },
    { message: "SSL handshake timed out", code: "SocketTimeoutException", type: "connectionTimeout" },
    { message: "Unable to resolve host", code: "UnknownHostException", type: "connectionError" },
    { message: "Connection refused", code: "ConnectException", type: "connectionError" },
  ])("types the plugin's failure $message as $type", async ({ message, code, type }) => {
    const down = nativeTransport(async () => {
      throw Object.assign(new Error(message), { code });
    });
    // "failed to connect to … after 30000ms" does not say "timed out", so only its code marks it
    // as a time-out, and "connect" then makes it a connection one. "Connection refused" also
    // contains "connect" but is no time-out, so it stays a plain connection error.
    expect(await failure(down.send(request(), TIMEOUTS))).toMatchObject({ name: "HttpError", type });
  });

  it("ends a request with a body after connect + send + receive with a send time-out", async () => {
    vi.useFakeTimers();
    const hanging = nativeTransport(() => new Promise(() => {}));
    const post = settles(hanging.send(request({ method: "POST", body: '{"a":1}' }), TIMEOUTS));
    // Started at the same moment as the POST, so both are measured against one clock and differ
    // only in having a body.
    const get = settles(hanging.send(request(), TIMEOUTS));
    await vi.advanceTimersByTimeAsync(270_000 - 1);
    expect(post.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(post.error).toMatchObject({ name: "HttpError", type: "sendTimeout" });
    // without a body every phase is bounded by the plugin itself
    expect(get.settled).toBe(false);
  });

  it("a cancel ends the wait at once and drops the plugin's late answer", async () => {
    // The empty function only satisfies the compiler until the plugin is called and puts the
    // promise's real resolve here.
    let answer: (value: { status: number; headers: Record<string, string>; data: unknown }) => void =
      () => {};
    const slow = nativeTransport(() => new Promise((resolve) => (answer = resolve)));
    const cancel = new AbortController();
    const pending = failure(slow.send(request(), TIMEOUTS, cancel.signal));
    // `send` calls the plugin one microtask later, not directly; this turn lets that call happen,
    // so the cancel meets a request that is already out.
    await Promise.resolve();
    cancel.abort();
    expect(await pending).toMatchObject({ type: "cancel" });
    // The race is already decided, so this late answer resolves a promise whose result is no
    // longer used.
    answer({ status: 200, headers: {}, data: '{"code":0}' });
  });

  it("streams through its own streaming transport, never the stock plugin", async () => {
    // Passed as the second argument, in place of the app's streaming plugin; the response type is
    // looked at before anything is prepared for the stock one.
    const streaming = { send: vi.fn(async () => ({ status: 200, headers: {}, url: "", data: null })) };
    const native = vi.fn();
    await nativeTransport(native, streaming).send(request({ responseType: "stream" }), TIMEOUTS);
    expect(streaming.send).toHaveBeenCalled();
    expect(native).not.toHaveBeenCalled();
  });
});

/** The app's streaming plugin, played by the test: it records the calls and emits what it is told. */
function fakeStreamPlugin(head: () => Promise<{ status: number; headers?: Record<string, string> }>) {
  // Holds one listener per event name, which is enough because a transport registers each of the
  // three once. The `never` parameter lets listeners for different event shapes share the map.
  const listeners = new Map<string, (event: never) => void>();
  const plugin = {
    open: vi.fn((_options: NativeStreamOptions) => head()),
    cancel: vi.fn(async (_options: { id: string }) => {}),
    addListener: vi.fn(async (event: string, listener: (event: never) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
  };
  // Delivers synchronously, and does nothing if the transport has not yet registered for that
  // event.
  const emit = (event: "chunk" | "end" | "failure", payload: Record<string, unknown>) =>
    listeners.get(event)?.(payload as never);
  // The transport makes the id up inside `send`, so it can be read only after `open` has been
  // called, and it is that of the first request.
  const id = () => plugin.open.mock.calls[0][0].id;
  // One object under two types: `plugin` fits the transport's parameter, `calls` keeps the mock
  // functions for the checks.
  return { plugin: plugin as unknown as AppHttpStreamPlugin, calls: plugin, emit, id };
}

/**
 * Called without an argument it is a POST with no body, which therefore runs without the send
 * time-out.
 */
const streamRequest = (body?: string | FormData) => request({ method: "POST", body, responseType: "stream" });

describe("native stream transport", () => {
  it("sends every header, the form and the native limits, then hands the body out chunk by chunk", async () => {
    const fake = fakeStreamPlugin(async () => ({
      status: 200,
      headers: { "content-type": "text/event-stream" },
    }));
    const form = new FormData();
    form.set("content", "写一段带货脚本");
    const answer = await nativeStreamTransport(fake.plugin).send(streamRequest(form), TIMEOUTS);
    expect(fake.calls.open.mock.calls[0][0]).toMatchObject({
      url: "http://127.0.0.1:8081/a",
      method: "POST",
      headers: { "user-agent": "ua", udid: "U1", Authorization: "t" },
      dataType: "formData",
      data: [{ key: "content", value: "写一段带货脚本", type: "string" }],
      connectTimeout: 30_000,
      readTimeout: 180_000,
    });
    expect(answer).toMatchObject({ status: 200, headers: { "content-type": "text/event-stream" } });
    const reader = (answer.data as ReadableStream<Uint8Array>).getReader();
    const bytes = new TextEncoder().encode('data: {"text":"甲","id":1}');
    // `btoa` takes only characters up to 0xFF, so the text is first turned into UTF-8 bytes and
    // each byte into one character; 甲 alone is three of them.
    fake.emit("chunk", { id: fake.id(), data: btoa(String.fromCharCode(...bytes)) });
    // No sink is registered under this id, so the event is dropped. If it got through, the last
    // read would return "x" instead of the end.
    fake.emit("chunk", { id: "another-request", data: btoa("x") });
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('data: {"text":"甲","id":1}');
    fake.emit("end", { id: fake.id() });
    expect((await reader.read()).done).toBe(true);
  });

  it.each([
    {
      name: "a read time-out",
      message: "Read timed out",
      code: "SocketTimeoutException",
      type: "receiveTimeout",
    },
    {
      name: "a reset connection",
      message: "Connection reset",
      code: "SocketException",
      type: "connectionError",
    },
  ])("$name after the headers errors the stream as $type", async ({ message, code, type }) => {
    const fake = fakeStreamPlugin(async () => ({ status: 200 }));
    const answer = await nativeStreamTransport(fake.plugin).send(streamRequest(), TIMEOUTS);
    const reading = (answer.data as ReadableStream<Uint8Array>).getReader().read();
    // The event carries only text and a code; the transport builds an Error from them, so a
    // failure in mid-stream is typed by the same rules as one from `open`.
    fake.emit("failure", { id: fake.id(), message, code });
    await expect(reading).rejects.toMatchObject({ name: "HttpError", type });
  });

  it.each([
    {
      name: "a status outside 200..299",
      head: async () => ({ status: 502 }),
      error: { type: "badResponse", status: 502 },
    },
    {
      name: "no connection",
      head: async () => {
        throw Object.assign(new Error("connect timed out"), { code: "SocketTimeoutException" });
      },
      error: { type: "connectionTimeout" },
    },
  ])("$name fails the request and stops the native request", async ({ head, error }) => {
    const fake = fakeStreamPlugin(head);
    await expect(nativeStreamTransport(fake.plugin).send(streamRequest(), TIMEOUTS)).rejects.toMatchObject({
      name: "HttpError",
      ...error,
    });
    // The two rows get here by different ways: the 502 comes from the status check after `open`
    // resolved, the other from `open` rejecting. Both have to release the native side.
    expect(fake.calls.cancel).toHaveBeenCalledWith({ id: fake.id() });
  });

  it("a request with a body and no headers ends after connect + send + receive as a send time-out", async () => {
    vi.useFakeTimers();
    const fake = fakeStreamPlugin(() => new Promise(() => {}));
    const pending = settles(nativeStreamTransport(fake.plugin).send(streamRequest("{}"), TIMEOUTS));
    // The send time-out is set only after the listeners are registered, some microtasks into
    // `send`, so a synchronous advance would move the clock before that timer exists.
    await vi.advanceTimersByTimeAsync(270_000 - 1);
    expect(pending.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.error).toMatchObject({ name: "HttpError", type: "sendTimeout" });
    // The native side knows nothing of this limit, so it has to be told to stop.
    expect(fake.calls.cancel).toHaveBeenCalledWith({ id: fake.id() });
  });

  it("a cancel before or after the headers stops the native request; its later events are dropped", async () => {
    const before = fakeStreamPlugin(() => new Promise(() => {}));
    const early = new AbortController();
    const waiting = nativeStreamTransport(before.plugin).send(streamRequest(), TIMEOUTS, early.signal);
    // `open` follows the registering of the listeners, so it has not been called when `send`
    // returns its promise; `before.id()` needs that call as well.
    await vi.waitFor(() => expect(before.calls.open).toHaveBeenCalled());
    // Before the headers a cancel comes through the request guard and rejects `send`; after them,
    // as in the second half, it errors the stream the caller already holds.
    early.abort();
    await expect(waiting).rejects.toMatchObject({ type: "cancel" });
    expect(before.calls.cancel).toHaveBeenCalledWith({ id: before.id() });

    const after = fakeStreamPlugin(async () => ({ status: 200 }));
    const late = new AbortController();
    const answer = await nativeStreamTransport(after.plugin).send(streamRequest(), TIMEOUTS, late.signal);
    const reader = (answer.data as ReadableStream<Uint8Array>).getReader();
    const reading = reader.read();
    late.abort();
    await expect(reading).rejects.toMatchObject({ type: "cancel" });
    expect(after.calls.cancel).toHaveBeenCalledWith({ id: after.id() });
    // The cancel removed this request's sink, so both events find no one. Without that, adding a
    // chunk to the errored stream would throw right here.
    after.emit("chunk", { id: after.id(), data: btoa("late") });
    after.emit("end", { id: after.id() });
  });

  it("a reader that stops reading stops the native request", async () => {
    const fake = fakeStreamPlugin(async () => ({ status: 200 }));
    const answer = await nativeStreamTransport(fake.plugin).send(streamRequest(), TIMEOUTS);
    // No reader is taken first, because a stream locked to a reader refuses to be cancelled
    // directly.
    await (answer.data as ReadableStream<Uint8Array>).cancel();
    expect(fake.calls.cancel).toHaveBeenCalledWith({ id: fake.id() });
  });
});
