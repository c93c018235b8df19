/*
 * Runs the request operations against a fake transport that records each request and answers with
 * what the test sets. The device, version, environment and clock are fixed, so the signature of a
 * recorded request can be computed again and compared. The tests then look at the headers, the
 * parameters the signature covers, the body handed to the transport, and how an answer or a
 * failure reaches the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefsStore, prefsSetString, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { apiGet, apiPost, apiPut, apiUploadFile } from "./api";
import { HttpError, ServiceException } from "./errors";
import type { HttpAnswer, RequestDescription } from "./request";
import { computeRequestSignature, digestWithSalt } from "./sign";
import { setTransportForTests } from "./transport";

// Vitest moves these mocks above the imports, so the operations load with them in place. The
// factories use literals because file variables are not set yet at that point.
vi.mock("#/store/deviceEnvironment", () => ({
  deviceEnvironment: () => ({ udid: "U1", platformUserAgent: "UA", deviceInfo: {} }),
}));
vi.mock("#/core/globals", () => ({ appPackageInfo: () => ({ version: "1.2.3" }) }));
vi.mock("#/core/environment", () => ({
  loadSelectedEnvironment: () => ({ api_url: "http://127.0.0.1:8081/" }),
}));
vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));

const NOW = 1_700_000_000_000;
let sent: RequestDescription[] = [];
/**
 * Called at each send, so a test can change the answer between two requests.
 */
let reply: () => HttpAnswer["data"] = () => ({ code: 0, data: "ok" });

const SIGNED = ["udid", "timestamp", "version", "sign"];
const text = (data: unknown) => String(data);

/**
 * The expected value comes from the same signing functions the code uses, so this checks which
 * parameters are covered and not the algorithm. The timestamp is signed as a number but sent as a
 * text.
 */
function expectSignedOver(request: RequestDescription, params: Record<string, unknown>) {
  const base = { udid: "U1", timestamp: NOW, version: "1.2.3" };
  const sign = digestWithSalt(computeRequestSignature({ ...base, ...params }));
  expect(request.headers).toMatchObject({ udid: "U1", timestamp: String(NOW), version: "1.2.3", sign });
}

// The preferences start empty in memory, which the header test relies on: its first request must
// find no token.
beforeEach(async () => {
  vi.spyOn(Date, "now").mockReturnValue(NOW);
  resetPrefsStoreForTests();
  await openPrefsStore(memoryPreferences().platform);
  sent = [];
  reply = () => ({ code: 0, data: "ok" });
  setTransportForTests({
    async send(request) {
      sent.push(request);
      return { status: 200, headers: {}, url: request.url, data: reply() };
    },
  });
});

afterEach(() => {
  setTransportForTests(null);
  resetPrefsStoreForTests();
});

describe("request operations", () => {
  it("send exactly the four signed headers, the user agent and, when stored, the token", async () => {
    await apiGet(text, "/v1/com/conf");
    // Comparing the full sorted list makes an extra header fail as well as a missing one.
    expect(Object.keys(sent[0].headers).sort()).toEqual([...SIGNED, "user-agent"].sort());
    await prefsSetString("jwt.token", "raw-token");
    await apiGet(text, "/v1/com/conf");
    expect(Object.keys(sent[1].headers).sort()).toEqual([...SIGNED, "Authorization", "user-agent"].sort());
    expect(sent[1].headers.Authorization).toBe("raw-token");
  });

  it("sign what each operation covers", async () => {
    await apiGet(text, "/g", { pageIndex: 2, categoryId: 7 });
    expectSignedOver(sent[0], { pageIndex: 2, categoryId: 7 });
    expect(sent[0].url).toBe("http://127.0.0.1:8081/g?pageIndex=2&categoryId=7");

    // "code" is in both the query and the body on purpose: the signature must take "body", not
    // "c".
    await apiPost(text, "/p", { code: "c" }, { nickname: "n", code: "body" });
    expectSignedOver(sent[1], { code: "body", nickname: "n" });
    expect(sent[1]).toMatchObject({ method: "POST", body: '{"nickname":"n","code":"body"}' });

    await apiPut(text, "/u", { sex: 1 });
    expectSignedOver(sent[2], { sex: 1 });
    expect(sent[2]).toMatchObject({ method: "PUT", url: "http://127.0.0.1:8081/u" });

    const form = new FormData();
    form.set("type", "image");
    await apiPost(text, "/draw/upload/img", undefined, form);
    expectSignedOver(sent[3], {});
    // Identity, not equality: the form must reach the transport as the same object, not
    // serialized.
    expect(sent[3].body).toBe(form);
  });

  it("upload posts the form to the upload path, signed over the query only", async () => {
    const form = new FormData();
    form.set("type", "image");
    form.set("file", new File(["x"], "a.png", { type: "image/png" }));
    // "type" counts in the signature because it is in the query; the form's own fields, the file
    // included, do not.
    const response = await apiUploadFile(text, form, { type: "image" });
    expect(response).toEqual({ code: 0, data: "ok" });
    expect(sent[0]).toMatchObject({
      method: "POST",
      url: "http://127.0.0.1:8081/v1/oss/file?type=image",
      body: form,
    });
    expect(sent[0].headers["content-type"]).toBe("multipart/form-data");
    expectSignedOver(sent[0], { type: "image" });
  });

  // A missing code reads as 0. Code 1003 comes back as a normal envelope for the caller to handle,
  // while 5001 rejects, and so does a null body.
  it("turn the answer into the envelope or its error", async () => {
    reply = () => ({ data: [1] });
    expect(await apiGet((d) => d as number[], "/g")).toEqual({ code: 0, data: [1] });
    reply = () => ({ code: 1003 });
    expect(await apiPost(text, "/p")).toEqual({ code: 1003 });
    reply = () => ({ code: 5001, msg: "失败" });
    await expect(apiPut(text, "/u", {})).rejects.toThrow(ServiceException);
    reply = () => null;
    await expect(apiGet(text, "/g")).rejects.toThrow("Response body is null.");
  });

  it("let a transport failure reach the caller unchanged", async () => {
    const failure = new HttpError("badResponse", "HTTP 503", { status: 503 });
    setTransportForTests({
      send: async () => {
        throw failure;
      },
    });
    // toBe demands the very same error object, so wrapping or copying it on the way would fail
    // here.
    await expect(apiGet(text, "/g")).rejects.toBe(failure);
  });
});
