/*
 * Runs the backend and analytics clients against fake transports, so the checks see the request
 * description as the interceptors left it and nothing reaches a network. Preferences live in an
 * in-memory store reopened before each test, and the device environment is a mocked object the
 * tests can alter. Order matters when a token is involved: createBackendClient reads it while the
 * client is being made, so it has to be stored before that. The suites on closing and on signals
 * swap the recorder for transports that hold a request or a stream open, which lets them watch the
 * cancel signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefsStore, prefsRemove, prefsSetString, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { ANALYTICS_TIMEOUTS, BACKEND_TIMEOUTS, createAnalyticsClient, createBackendClient } from "./client";
import { HttpError } from "./errors";
import { RequestLogger, redactForLog } from "./interceptors";
import { type HttpAnswer, type RequestDescription, redactUrl, type Timeouts } from "./request";
import { type HttpTransport, webTransport } from "./transport";

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted too or it
 * would not exist yet. The factory hands out this same object on every call, which is why a test
 * can change a field in place and have the next client pick it up.
 */
const device = vi.hoisted(() => ({
  udid: "U1",
  platformUserAgent: "Mozilla/5.0 (Linux; Android 13; X) WebView/1" as string | undefined,
  deviceInfo: { release: "13", product: "product_x", buildId: "TQ3A.230901.001" },
}));
vi.mock("#/store/deviceEnvironment", () => ({ deviceEnvironment: () => device }));

/**
 * The trailing slash matters to the address tests: "/v1/x" and "v1/y" must both join to it with a
 * single slash. The port matters to the token tests, where 8082 on the same host counts as a
 * foreign origin.
 */
const BASE = "http://127.0.0.1:8081/";

/**
 * Answers every request with status 200 and the given data. `last` looks the entry up when called,
 * so it follows the newest request; calling it before anything was sent throws, because there is
 * no entry to read.
 */
function recorder(data: unknown = { code: 0 }) {
  const sent: Array<{ request: RequestDescription; timeouts: Timeouts }> = [];
  const transport: HttpTransport = {
    async send(request, timeouts): Promise<HttpAnswer> {
      // The time-outs are kept by reference, so tests can check that a client passed the shared
      // constant itself and not an equal object.
      sent.push({ request, timeouts });
      return { status: 200, headers: {}, url: request.url, data };
    },
  };
  return { transport, sent, last: () => sent[sent.length - 1].request };
}

beforeEach(async () => {
  resetPrefsStoreForTests();
  await openPrefsStore(memoryPreferences().platform);
  // One test blanks this field by plain assignment, which vi.restoreAllMocks does not undo, so it
  // is set again here.
  device.platformUserAgent = "Mozilla/5.0 (Linux; Android 13; X) WebView/1";
});

afterEach(() => {
  resetPrefsStoreForTests();
  // Puts back the spies on console.debug and navigator.language; otherwise a later test would run
  // with a muted console or a fixed locale.
  vi.restoreAllMocks();
});

describe("backend client headers", () => {
  // Rows without `auth` expect no Authorization header. The first row shows that the token goes
  // out exactly as stored, with its space and semicolon and without a scheme in front. The two
  // absolute addresses differ only in port and path: 8081 matches the base and gets the token,
  // 8082 does not.
  it.each([
    { name: "own origin with a token", token: "tok 1;x", path: "/v1/user/", auth: "tok 1;x" },
    {
      name: "absolute address on the own origin",
      token: "t",
      path: "http://127.0.0.1:8081/v1/com/conf",
      auth: "t",
    },
    {
      name: "absolute address on another host",
      token: "t",
      path: "http://127.0.0.1:8082/config/lxyj_suanli.json",
    },
    { name: "empty stored token", token: "", path: "/v1/user/" },
    { name: "no stored token", token: undefined, path: "/v1/user/" },
  ])("$name", async ({ token, path, auth }) => {
    // Skipping the write for undefined keeps "nothing stored" and "an empty text stored" apart as
    // two cases.
    if (token !== undefined) await prefsSetString("jwt.token", token);
    const { transport, last } = recorder();
    await createBackendClient(BASE, "json", undefined, transport).get(path, {
      headers: { udid: "U1", sign: "s" },
    });
    const headers = last().headers;
    expect(headers.Authorization).toBe(auth);
    // The check above would also pass for a key holding undefined or one spelled in another case,
    // so the key names themselves are searched in lower case.
    if (!auth) expect(Object.keys(headers).map((k) => k.toLowerCase())).not.toContain("authorization");
    expect(headers).toMatchObject({ udid: "U1", sign: "s" });
  });

  it("reads the token when the client is made, so a new token counts from the next client", async () => {
    const { transport, last } = recorder();
    // Made while nothing is stored, this client keeps that state for its whole life: the token
    // saved on the next line does not reach its request, but does reach the client made after it.
    const before = createBackendClient(BASE, "json", undefined, transport);
    await prefsSetString("jwt.token", "fresh");
    await before.get("/a");
    expect(last().headers.Authorization).toBeUndefined();
    await createBackendClient(BASE, "json", undefined, transport).get("/a");
    expect(last().headers.Authorization).toBe("fresh");
    await prefsRemove("jwt.token");
    await createBackendClient(BASE, "json", undefined, transport).get("/a");
    expect(last().headers.Authorization).toBeUndefined();
  });

  it("sets the platform user agent percent-encoded, and keeps one the caller set", async () => {
    const { transport, last } = recorder();
    const client = createBackendClient(BASE, "json", undefined, transport);
    await client.get("/a");
    // Slashes, spaces and semicolons become %2F, %20 and %3B, while the parentheses stay as they
    // are.
    expect(last().headers["user-agent"]).toBe(
      "Mozilla%2F5.0%20(Linux%3B%20Android%2013%3B%20X)%20WebView%2F1",
    );
    await client.get("/a", { headers: { "User-Agent": "mine" } });
    // Comparing the whole object shows that no second, lower-case user-agent key was added beside
    // the caller's, so the name is matched regardless of case.
    expect(last().headers).toEqual({ "User-Agent": "mine" });
  });

  it("composes the user agent from the device information when the platform gives none", async () => {
    device.platformUserAgent = "";
    // Pinned because the composed text contains the locale, which would otherwise depend on the
    // machine running the test. The tag zh-CN is expected as zh_CN.
    vi.spyOn(navigator, "language", "get").mockReturnValue("zh-CN");
    const { transport, last } = recorder();
    await createBackendClient(BASE, "json", undefined, transport).get("/a");
    expect(decodeURIComponent(last().headers["user-agent"])).toBe(
      "Mozilla/5.0 (Linux; Android 13; zh_CN; product_x Build/TQ3A.230901.001)",
    );
  });

  it("writes the address, query and body of a request", async () => {
    const { transport, sent, last } = recorder();
    const client = createBackendClient(BASE, "json", undefined, transport);
    // One value for each query rule: a list repeats its key, null is written as the word null,
    // undefined drops the key, and reserved characters are escaped, so "a b&c" becomes a%20b%26c.
    await client.post("/v1/x", {
      query: { ids: [1, 2], uid: null, q: "a b&c", gone: undefined },
      body: { n: 2 },
    });
    expect(last()).toMatchObject({
      method: "POST",
      url: "http://127.0.0.1:8081/v1/x?ids=1&ids=2&uid=null&q=a%20b%26c",
      body: '{"n":2}',
      responseType: "json",
    });
    expect(last().headers["content-type"]).toBe("application/json; charset=utf-8");
    // A request without a body gets no content type, since describe() sets one only next to a
    // body.
    await client.get("v1/y");
    expect(last().url).toBe("http://127.0.0.1:8081/v1/y");
    expect(last().headers["content-type"]).toBeUndefined();
    const form = new FormData();
    await client.post("/up", { body: form });
    // The form must arrive as the same object, not turned into JSON; its type also replaces the
    // client's own JSON content type.
    expect(last().body).toBe(form);
    expect(last().headers["content-type"]).toBe("multipart/form-data");
    expect(sent.every((s) => s.timeouts === BACKEND_TIMEOUTS)).toBe(true);
    expect(BACKEND_TIMEOUTS).toEqual({ connectMs: 30_000, sendMs: 60_000, receiveMs: 180_000 });
  });

  it("asks for a stream when made with the stream response type", async () => {
    const { transport, last } = recorder();
    await createBackendClient(BASE, "stream", "multipart/form-data", transport).post("/s", {
      body: new FormData(),
    });
    expect(last().responseType).toBe("stream");
  });
});

describe("request logger", () => {
  it("never writes headers, request bodies or the token", async () => {
    await prefsSetString("jwt.token", "secret-token");
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((...parts: unknown[]) => {
      lines.push(parts.join(" "));
    });
    // The two tokens test different rules: "other" sits under a telling field name, while
    // "secret-token" is a bare list element that can only be recognised as the stored token handed
    // to the logger.
    const { transport } = recorder({ code: 0, data: { token: "other", list: ["secret-token"], name: "n" } });
    await createBackendClient(BASE, "json", undefined, transport).post("/v1/p", {
      body: { password: "body-secret" },
      headers: { sign: "the-sign" },
    });
    const log = lines.join("\n");
    // Without this positive check the test would also pass if the logger had written nothing at
    // all.
    expect(log).toContain("POST http://127.0.0.1:8081/v1/p");
    for (const secret of ["secret-token", "other", "body-secret", "the-sign"])
      expect(log).not.toContain(secret);
  });

  it("redacts token fields, known secrets and the token answer of the sign-in", () => {
    // The list of known secrets is empty here, so the masking rests on field names alone, in any
    // letter case and inside nested lists; `ok` must survive.
    expect(
      redactForLog({ data: { jwt: "a", Authorization: "b", nested: [{ accessToken: "c" }], ok: "d" } }, []),
    ).toEqual({
      data: { jwt: "***", Authorization: "***", nested: [{ accessToken: "***" }], ok: "d" },
    });
    // Neither the key `data` nor the empty secret list gives this value away; the sign-in address
    // passed as third argument does.
    expect(redactForLog({ code: 0, data: "lt_123" }, [], "http://h/v1/user/wxlogin?code=1")).toEqual({
      code: 0,
      data: "***",
    });
    expect(redactForLog(["s1", "x"], ["s1"])).toEqual(["***", "x"]);
  });
});

describe("credentials in log lines", () => {
  // Only values are masked, so order, fragment and other parameters stay as they were. A name is
  // compared in decoded form but printed as received, as refresh%5Ftoken shows, and an empty
  // password is masked too.
  it.each([
    ["http://h/v1/user/wxlogin?code=071abc", "http://h/v1/user/wxlogin?code=***"],
    ["http://h/p?pageIndex=2&token=t1&x=1", "http://h/p?pageIndex=2&token=***&x=1"],
    [
      "http://h/p?access_token=a&refresh%5Ftoken=b#top",
      "http://h/p?access_token=***&refresh%5Ftoken=***#top",
    ],
    ["http://h/p?categoryId=7&password=&jwt=j", "http://h/p?categoryId=7&password=***&jwt=***"],
    ["http://h/p?pageIndex=1&categoryId=7", "http://h/p?pageIndex=1&categoryId=7"],
    ["http://h/v1/com/conf", "http://h/v1/com/conf"],
  ])("%s is logged as %s", (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  it("the request, answer and failure lines of the sign-in never carry its code", async () => {
    const lines: string[] = [];
    const log = (...parts: unknown[]) => lines.push(parts.join(" "));
    const url = "http://127.0.0.1:8081/v1/user/wxlogin?code=wx-secret-code";
    const logger = new RequestLogger(true, ["the-token"], log);
    const request: RequestDescription = { method: "POST", url, headers: {}, responseType: "json" };
    logger.onRequest(request);
    logger.onResponse(request, { status: 200, headers: {}, url, data: { code: 0, data: "the-token" } });
    const failed = webTransport(async () => new Response('{"msg":"x"}', { status: 500 }));
    const error = await failed.send(request, BACKEND_TIMEOUTS).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    logger.onError(request, error);
    // An ordinary Error carrying the raw address in its message: masking has to cover free text,
    // not just the request's own url.
    logger.onError(request, new Error(`no answer from ${url}`));
    expect(lines).toHaveLength(4);
    for (const line of lines) {
      expect(line).toContain("/v1/user/wxlogin?code=***");
      expect(line).not.toContain("wx-secret-code");
      expect(line).not.toContain("the-token");
    }
  });
});

describe("closing a client", () => {
  it("close(true) ends a stream whose headers have arrived, and the transport's request with it", async () => {
    let signal: AbortSignal | undefined;
    const transport: HttpTransport = {
      async send(request, _timeouts, cancel): Promise<HttpAnswer> {
        signal = cancel;
        // a stream that knows nothing of the cancel
        const data = new ReadableStream<Uint8Array>({
          // One chunk is queued and the stream is never closed, so the first read succeeds and the
          // second stays pending until the client ends it.
          start: (c) => c.enqueue(new TextEncoder().encode("data: 1")),
        });
        return { status: 200, headers: {}, url: request.url, data };
      },
    };
    const client = createBackendClient(BASE, "stream", "multipart/form-data", transport);
    const answer = await client.post("/v1/conv/stream/func/send", { body: new FormData() });
    const reader = (answer.data as ReadableStream<Uint8Array>).getReader();
    expect((await reader.read()).done).toBe(false);
    // The handler is attached before close(true), so the rejection is caught and comes back as a
    // value to inspect.
    const waiting = reader.read().catch((e: unknown) => e);
    client.close(true);
    expect(await waiting).toMatchObject({ name: "HttpError", type: "cancel" });
    expect(signal?.aborted).toBe(true);
  });

  it("a stream read to its end is no longer cancelled, and a closed client sends nothing", async () => {
    let signal: AbortSignal | undefined;
    const transport: HttpTransport = {
      async send(request, _timeouts, cancel): Promise<HttpAnswer> {
        signal = cancel;
        const data = new ReadableStream<Uint8Array>({ start: (c) => c.close() });
        return { status: 200, headers: {}, url: request.url, data };
      },
    };
    const client = createBackendClient(BASE, "stream", undefined, transport);
    const answer = await client.get("/s");
    // Reading to the end runs the wrapper's clean-up, which takes the request's controller out of
    // the in-flight set. The forced close below then finds nothing to abort, and the signal stays
    // unfired.
    expect((await (answer.data as ReadableStream<Uint8Array>).getReader().read()).done).toBe(true);
    client.close(true);
    expect(signal?.aborted).toBe(false);
    await expect(client.get("/s")).rejects.toMatchObject({ type: "cancel" });
  });
});

describe("a caller's signal", () => {
  it("cancels its request in flight, and a request asked with a fired signal is cancelled at once", async () => {
    const signals: AbortSignal[] = [];
    const transport: HttpTransport = {
      // This transport never answers; a request settles only when its cancel signal fires, which
      // leaves both requests in flight for as long as the test needs.
      send: (_request, _timeouts, cancel) =>
        new Promise<HttpAnswer>((_resolve, reject) => {
          if (cancel) signals.push(cancel);
          cancel?.addEventListener("abort", () => reject(new HttpError("cancel", "cancelled")));
        }),
    };
    const client = createBackendClient(BASE, "json", undefined, transport);
    const page = new AbortController();
    const pending = client.get("/digital/person/history", { signal: page.signal }).catch((e: unknown) => e);
    const other = client.get("/v1/user/");
    await Promise.resolve();
    page.abort();
    expect(await pending).toMatchObject({ name: "HttpError", type: "cancel" });
    // Signals are listed in sending order: the page's abort reached the first request only, and
    // the second, made without a caller signal, goes on.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    const late = client.get("/digital/person/history", { signal: page.signal }).catch((e: unknown) => e);
    expect(await late).toMatchObject({ type: "cancel" });
    // Ends the remaining request, which would otherwise stay pending; a close without force would
    // leave it alone.
    client.close(true);
    await expect(other).rejects.toMatchObject({ type: "cancel" });
  });
});

describe("analytics client", () => {
  it("uses the short time-outs, no user agent, no token, and marks each request", async () => {
    // Stored on purpose, so the empty headers below show that this client ignores a token that is
    // there.
    await prefsSetString("jwt.token", "t");
    const lines: unknown[] = [];
    vi.spyOn(console, "debug").mockImplementation((line: unknown) => {
      lines.push(line);
    });
    const { transport, sent } = recorder();
    await createAnalyticsClient("http://127.0.0.1:8082", transport).get("/app/event", { query: { a: 1 } });
    expect(sent[0].timeouts).toBe(ANALYTICS_TIMEOUTS);
    expect(ANALYTICS_TIMEOUTS).toEqual({ connectMs: 5_000, sendMs: 60_000, receiveMs: 60_000 });
    expect(sent[0].request.headers).toEqual({});
    expect(sent[0].request.url).toBe("http://127.0.0.1:8082/app/event?a=1");
    // Exactly one line is expected, so the backend's request logger must not be attached here as
    // well.
    expect(lines).toEqual(["*** Curl ***"]);
  });
});
