/*
 * Runs requestAnswerStream() against a fake transport and checks the request it sends, how a
 * forced close ends it, and how a failure reaches the caller. Each fake transport receives the
 * request description and an abort signal, which most tests record in the shared list "sent".
 * Preferences live in memory and are reopened before each test, since the authorization header is
 * read from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefsStore, prefsSetString, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { AI_ANSWER_STREAM_PATH, requestAnswerStream } from "./answerStream";
import { HttpError } from "./errors";
import type { RequestDescription } from "./request";
import { computeRequestSignature, digestWithSalt } from "./sign";
import { setTransportForTests } from "./transport";

vi.mock("#/store/deviceEnvironment", () => ({
  deviceEnvironment: () => ({ udid: "U1", platformUserAgent: "UA", deviceInfo: {} }),
}));
vi.mock("#/core/globals", () => ({ appPackageInfo: () => ({ version: "1.2.3" }) }));
vi.mock("#/core/environment", () => ({
  loadSelectedEnvironment: () => ({ api_url: "http://127.0.0.1:8081/" }),
}));

/**
 * The fixed clock lets the test compute the same timestamp and signature as the code under test.
 */
const NOW = 1_700_000_000_000;
let sent: { request: RequestDescription; cancel?: AbortSignal }[] = [];

beforeEach(async () => {
  vi.spyOn(Date, "now").mockReturnValue(NOW);
  resetPrefsStoreForTests();
  // The store has to be open before the token is written, and the reset above drops what an
  // earlier test left.
  await openPrefsStore(memoryPreferences().platform);
  await prefsSetString("jwt.token", "raw-token");
  sent = [];
});

afterEach(() => {
  setTransportForTests(null);
  resetPrefsStoreForTests();
});

function form() {
  const f = new FormData();
  f.set("content", "写一段");
  f.set("funcId", "12");
  return f;
}

describe("requestAnswerStream", () => {
  it("POSTs the form as a stream request with the token and headers signed over udid, timestamp and version only", async () => {
    setTransportForTests({
      async send(request, _t, cancel) {
        sent.push({ request, cancel });
        return { status: 200, headers: {}, url: request.url, data: new ReadableStream() };
      },
    });
    const body = await requestAnswerStream(form()).body;
    expect(body).toBeInstanceOf(ReadableStream);
    const { request } = sent[0];
    expect(request.method).toBe("POST");
    expect(request.url).toBe(`http://127.0.0.1:8081${AI_ANSWER_STREAM_PATH}`);
    expect(request.responseType).toBe("stream");
    expect(request.body).toBeInstanceOf(FormData);
    expect(request.headers.Authorization).toBe("raw-token");
    // The form's "content" and "funcId" are left out of the expected signature, so signing them as
    // well would fail the comparison below.
    const sign = digestWithSalt(computeRequestSignature({ udid: "U1", timestamp: NOW, version: "1.2.3" }));
    expect(request.headers).toMatchObject({ udid: "U1", timestamp: String(NOW), version: "1.2.3", sign });
  });

  it("closing the client with force ends a stream that is being read", async () => {
    setTransportForTests({
      async send(request, _t, cancel) {
        sent.push({ request, cancel });
        return {
          status: 200,
          headers: {},
          url: request.url,
          data: new ReadableStream({ pull: () => new Promise(() => {}) }),
        };
      },
    });
    const { client, body } = requestAnswerStream(form());
    // Awaiting the body first puts the close after the headers, while a read is under way; the
    // next test covers a close before them.
    const read = (await body).getReader().read();
    client.close(true);
    await expect(read).rejects.toMatchObject({ type: "cancel" });
    expect(sent[0].cancel?.aborted).toBe(true);
  });

  it("closing the client with force ends the request before its headers", async () => {
    setTransportForTests({
      // This promise never resolves; it can only reject through the abort signal, so the test
      // would hang if close(true) did not reach the transport.
      send: (request, _t, cancel) =>
        new Promise((_resolve, reject) => {
          sent.push({ request, cancel });
          cancel?.addEventListener("abort", () => reject(new HttpError("cancel", "cancelled")));
        }),
    });
    const { client, body } = requestAnswerStream(form());
    await Promise.resolve();
    client.close(true);
    await expect(body).rejects.toMatchObject({ type: "cancel" });
  });

  it("passes a failed request on", async () => {
    let signal: AbortSignal | undefined;
    setTransportForTests({
      async send(request, _t, cancel) {
        signal = cancel;
        throw new HttpError("badResponse", `HTTP 500 from ${request.url}`, { status: 500 });
      },
    });
    // Type and status must arrive as the transport threw them, not wrapped in another error.
    await expect(requestAnswerStream(form()).body).rejects.toMatchObject({
      type: "badResponse",
      status: 500,
    });
    expect(signal).toBeDefined();
  });
});
