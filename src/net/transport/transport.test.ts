import { afterEach, describe, expect, it, vi } from "vitest";
import { FormatError, HttpError } from "../errors";
import type { RequestDescription } from "../request";
import { nativeTransport } from "./native";
import { webTransport } from "./web";

const TIMEOUTS = { connectMs: 30_000, sendMs: 60_000, receiveMs: 180_000 };

function request(overrides: Partial<RequestDescription> = {}): RequestDescription {
  return {
    method: "GET",
    url: "http://127.0.0.1:8081/a",
    headers: { "user-agent": "ua", udid: "U1", Authorization: "t" },
    responseType: "json",
    ...overrides,
  };
}

afterEach(() => {
  vi.useRealTimers();
});

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

describe("web transport", () => {
  it("drops user-agent, keeps the other headers and lets fetch write the multipart type", async () => {
    const fetchImpl = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) => new Response('{"code":0}', { status: 200 }),
    );
    const transport = webTransport(fetchImpl);
    const answer = await transport.send(request(), TIMEOUTS);
    expect(answer).toMatchObject({ status: 200, data: { code: 0 } });
    const init = fetchImpl.mock.calls[0][1] as RequestInit;
    expect(init.headers).toEqual({ udid: "U1", Authorization: "t" });
    const form = new FormData();
    await transport.send(
      request({ method: "POST", body: form, headers: { "content-type": "multipart/form-data" } }),
      TIMEOUTS,
    );
    expect((fetchImpl.mock.calls[1][1] as RequestInit).headers).toEqual({});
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
      respond: () => {
        throw new TypeError("Failed to fetch");
      },
      type: "connectionError",
    },
  ])("$name fails with HttpError", async ({ respond, type, status }) => {
    const error = await failure(webTransport(async () => respond()).send(request(), TIMEOUTS));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ type, status });
  });

  it("an empty body is null; text that is not JSON is a format error", async () => {
    const empty = await webTransport(async () => new Response("", { status: 200 })).send(request(), TIMEOUTS);
    expect(empty.data).toBeNull();
    const broken = webTransport(async () => new Response('{"code":0,"data":', { status: 200 }));
    expect(await failure(broken.send(request(), TIMEOUTS))).toBeInstanceOf(FormatError);
  });

  it("fails with a time-out when no answer comes within connect + send", async () => {
    vi.useFakeTimers();
    const fetchImpl = (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    const pending = failure(webTransport(fetchImpl as typeof fetch).send(request(), TIMEOUTS));
    await vi.advanceTimersByTimeAsync(89_999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ name: "HttpError", type: "connectionTimeout" });
  });

  it("fails with a receive time-out when the body does not arrive in time", async () => {
    vi.useFakeTimers();
    const fetchImpl = async (_url: unknown, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          init?.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
        },
      });
      return new Response(body, { status: 200 });
    };
    const pending = failure(webTransport(fetchImpl as typeof fetch).send(request(), TIMEOUTS));
    await vi.advanceTimersByTimeAsync(180_000);
    expect(await pending).toMatchObject({ type: "receiveTimeout" });
  });

  it("hands out a stream chunk by chunk, and ends it when no chunk comes in time", async () => {
    vi.useFakeTimers();
    const encoder = new TextEncoder();
    let push: ((text: string) => void) | undefined;
    const fetchImpl = async (_url: unknown, init?: RequestInit) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          push = (text) => controller.enqueue(encoder.encode(text));
          init?.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
        },
      });
      return new Response(body, { status: 200 });
    };
    const answer = await webTransport(fetchImpl as typeof fetch).send(
      request({ responseType: "stream" }),
      TIMEOUTS,
    );
    const reader = (answer.data as ReadableStream<Uint8Array>).getReader();
    push?.("data: 1");
    expect(new TextDecoder().decode((await reader.read()).value)).toBe("data: 1");
    const next = reader.read().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(await next).toMatchObject({ type: "receiveTimeout" });
  });

  it("a cancelled request fails with a cancel error", async () => {
    const cancel = new AbortController();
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
    expect(native.mock.calls[0][0]).toMatchObject({
      dataType: "formData",
      data: [
        { key: "type", value: "image", type: "string" },
        { key: "file", value: btoa("hi"), type: "base64File", contentType: "image/png", fileName: "a.png" },
      ],
    });
  });

  it("fails with HttpError on a bad status or a failed call", async () => {
    const bad = nativeTransport(async () => ({ status: 502, headers: {}, data: "" }));
    expect(await failure(bad.send(request(), TIMEOUTS))).toMatchObject({ type: "badResponse", status: 502 });
    const down = nativeTransport(async () => {
      throw new Error("Read timed out");
    });
    expect(await failure(down.send(request(), TIMEOUTS))).toMatchObject({ type: "connectionTimeout" });
  });

  it("reads streams through the web view's fetch", async () => {
    const streaming = { send: vi.fn(async () => ({ status: 200, headers: {}, url: "", data: null })) };
    const native = vi.fn();
    await nativeTransport(native, streaming).send(request({ responseType: "stream" }), TIMEOUTS);
    expect(streaming.send).toHaveBeenCalled();
    expect(native).not.toHaveBeenCalled();
  });
});
