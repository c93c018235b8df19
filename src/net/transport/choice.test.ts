// Which road a request takes: on a phone (the Android bridge in the window) every request goes
// natively, the streamed AI answer through the app's own streaming plugin and the rest through the
// stock HTTP plugin, so none needs the hosts' CORS answers; in a browser every request goes through
// fetch.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openPrefsStore, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { AI_ANSWER_STREAM_PATH, requestAnswerStream } from "../answerStream";
import { apiGet } from "../api";

/**
 * The `vi.mock` factories run before the imports, so the mocks they use must be created through
 * `vi.hoisted`. The HTTP answer is JSON text, and its data of 1 is what the `apiGet` test expects
 * back.
 */
const native = vi.hoisted(() => ({
  http: vi.fn(async (_options: unknown) => ({ status: 200, headers: {}, data: '{"code":0,"data":1}' })),
  open: vi.fn(async (_options: unknown) => ({ status: 200, headers: {} })),
  cancel: vi.fn(async () => {}),
}));

vi.mock("@capacitor/core", () => ({
  CapacitorHttp: { request: native.http },
  // Registering any other plugin name throws, so a request cannot slip through a plugin that these
  // tests do not watch.
  registerPlugin: (name: string) => {
    if (name !== "AppHttpStream") throw new Error(`no plugin ${name} in this test`);
    return {
      open: native.open,
      cancel: native.cancel,
      // The handler is dropped, so no stream event is ever delivered; the tests look only at how
      // `open` was called.
      addListener: async () => ({ remove: async () => {} }),
    };
  },
}));
vi.mock("#/store/deviceEnvironment", () => ({
  deviceEnvironment: () => ({ udid: "U1", platformUserAgent: "UA", deviceInfo: {} }),
}));
vi.mock("#/core/globals", () => ({ appPackageInfo: () => ({ version: "1.2.3" }) }));
vi.mock("#/core/environment", () => ({
  // This base ends with a slash and the request paths begin with one; the expected addresses,
  // built on `API`, hold a single slash at the join.
  loadSelectedEnvironment: () => ({ api_url: "http://192.168.1.20:10029/" }),
}));

const API = "http://192.168.1.20:10029";
let fetchSpy: ReturnType<typeof vi.fn>;

function answerForm(): FormData {
  const form = new FormData();
  form.set("content", "写一段");
  return form;
}

beforeEach(async () => {
  resetPrefsStoreForTests();
  await openPrefsStore(memoryPreferences().platform);
  // A new Response is built per call because a body can be read only once. `mockClear` below
  // forgets the recorded calls but keeps the canned answers.
  fetchSpy = vi.fn(async () => new Response('{"code":0}', { status: 200 }));
  vi.stubGlobal("fetch", fetchSpy);
  native.http.mockClear();
  native.open.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The window outlives a single test, so a bridge left behind would send the browser test down
  // the native road.
  Reflect.deleteProperty(window, "androidBridge");
  resetPrefsStoreForTests();
});

describe("on a phone", () => {
  // This runs after the outer setup and long after the modules were imported, so the tests pass
  // only if the road is chosen when a request is made, not at import.
  beforeEach(() => {
    Object.assign(window, { androidBridge: {} });
  });

  it("the AI answer goes through the app's streaming plugin with its headers and form", async () => {
    const { body, client } = requestAnswerStream(answerForm());
    await body;
    // No end of stream ever arrives from the mocked plugin, so the test closes the client itself.
    client.close(true);
    expect(native.open).toHaveBeenCalledTimes(1);
    // The form is expected as a list of key, value and type entries instead of a FormData.
    // `objectContaining` lets further headers be present.
    expect(native.open.mock.calls[0][0]).toMatchObject({
      url: `${API}${AI_ANSWER_STREAM_PATH}`,
      method: "POST",
      headers: expect.objectContaining({ "user-agent": "UA", udid: "U1", version: "1.2.3" }),
      dataType: "formData",
      data: [{ key: "content", value: "写一段", type: "string" }],
    });
    expect(native.http).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("every other backend request goes through the stock HTTP plugin", async () => {
    await expect(apiGet((d) => d, "/v1/com/conf")).resolves.toMatchObject({ code: 0, data: 1 });
    expect(native.http).toHaveBeenCalledWith(expect.objectContaining({ url: `${API}/v1/com/conf` }));
    expect(native.open).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("in a browser", () => {
  it("the AI answer and the other requests go through fetch", async () => {
    await requestAnswerStream(answerForm()).body;
    await apiGet((d) => d, "/v1/com/conf");
    // The first request is awaited before the second starts, so the order of the addresses is
    // fixed.
    expect(fetchSpy.mock.calls.map(([url]) => url)).toEqual([
      `${API}${AI_ANSWER_STREAM_PATH}`,
      `${API}/v1/com/conf`,
    ]);
    expect(native.http).not.toHaveBeenCalled();
    expect(native.open).not.toHaveBeenCalled();
  });
});
