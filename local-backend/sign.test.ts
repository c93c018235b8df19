// @vitest-environment node
// The backend's check against the app's own signing: requests made by the app's client pass, tampered
// ones are refused.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiGet, apiPost, apiPut, apiUploadFile } from "#/net/api";
import { createBackendClient } from "#/net/client";
import { ServiceException } from "#/net/errors";
import { signRequestParams } from "#/net/sign";
import { setTransportForTests, webTransport } from "#/net/transport";
import { openPrefsStore, prefsSetString, resetPrefsStoreForTests } from "#/store/prefs";
import { memoryPreferences } from "#/store/testing/fakes";
import { createLocalBackend, type LocalBackend } from "./app";
import { backendSettings } from "./env";
import { setToken } from "./users";

// Vitest hoists these mocks above the imports, so the app's client modules already see the fixed
// values when they load.
vi.mock("#/store/deviceEnvironment", () => ({
  deviceEnvironment: () => ({ udid: "udid-1", platformUserAgent: "UA", deviceInfo: {} }),
}));
vi.mock("#/core/globals", () => ({ appPackageInfo: () => ({ version: "1.0.0" }) }));
// Nothing has to listen at this address. Its port only has to differ from the services port, since
// connect() sends every other port to the API app.
vi.mock("#/core/environment", () => ({
  loadSelectedEnvironment: () => ({ api_url: "http://127.0.0.1:8081/" }),
}));
vi.mock("#/ui/toast", () => ({ showToast: vi.fn() }));

let backend: LocalBackend;
/**
 * Decoder that hands the data back untouched, for calls where only the envelope or the plain data
 * matters.
 */
const raw = (data: unknown) => data;
/** The fixed-services host, on the port the settings give it. */
const HOSTS = `http://127.0.0.1:${backendSettings.hostsPort}`;
/**
 * The dots of the host are escaped, but `path` goes in as pattern source, so callers may pass
 * character classes. Only the start is anchored; anything may follow.
 */
const hostsPrefix = (path: string) => new RegExp(`^${HOSTS.replace(/\./g, "\\.")}${path}`);

/** Routes the app's requests to the in-process backend; `tamper` may change a request first. */
function connect(tamper: (request: Request) => Request = (r) => r) {
  // A later connect() takes the place of the earlier transport, which is how a test switches
  // tampering on and off midway.
  setTransportForTests(
    webTransport(async (input, init) => {
      // The request arrives here already signed, so whatever `tamper` changes is no longer covered
      // by the digest in its sign header.
      const request = tamper(new Request(input as string, init));
      const app =
        new URL(request.url).port === String(backendSettings.hostsPort) ? backend.hosts : backend.api;
      return app.fetch(request);
    }),
  );
}

function withHeader(name: string, value: string | null) {
  return (request: Request) => {
    const headers = new Headers(request.headers);
    if (value === null) headers.delete(name);
    else headers.set(name, value);
    // The given headers replace the whole set, hence the copy above; method, URL and body carry
    // over from the old request.
    return new Request(request, { headers });
  };
}

// Each test starts with a new backend, a new in-memory preference store and an untampered
// transport, so a token saved by one test is not sent by the next.
beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  backend = createLocalBackend();
  resetPrefsStoreForTests();
  await openPrefsStore(memoryPreferences().platform);
  connect();
});

afterEach(() => {
  setTransportForTests(null);
  resetPrefsStoreForTests();
});

describe("signature check", () => {
  it("accepts what the app signs: query, lists, null, JSON bodies overriding the query, forms; not a list of one", async () => {
    await expect(apiGet(raw, "/v1/com/conf")).resolves.toMatchObject({ code: 0 });
    // `ids` arrives as a repeated key, becomes a list and drops out of the digest on both sides,
    // while the null `uid` is signed as the text "null".
    await expect(
      apiGet(raw, "/v1/com/conf", { pageIndex: 2, ids: [1, 2], uid: null, q: "a b&c+ü" }),
    ).resolves.toMatchObject({ code: 0 });
    // The query is entered after the headers under the same key, so version=9.9 replaces the
    // header's version in the digest instead of adding a second entry.
    await expect(apiGet(raw, "/v1/com/conf", { version: "9.9" })).resolves.toMatchObject({ code: 0 });
    // a one-element list arrives like a single value, which a backend signs as one: the app's digest,
    // which left the list out, does not hold
    await expect(apiGet(raw, "/v1/com/conf", { ids: [5], pageIndex: 1 })).rejects.toMatchObject({
      code: 4001,
    });
    // Bypasses the client, so no signing headers are sent and the check stops at the missing udid.
    // The refusal is read from the envelope's code, not from the HTTP status.
    const answer = await backend.api.request("/v1/com/conf");
    expect(await answer.json()).toMatchObject({ code: 4001 });
    // past the check: these paths answer 404, which means the signature held
    const past = (p: Promise<unknown>) => expect(p).rejects.toMatchObject({ status: 404 });
    // `k` is in both places and the body's "b" wins over the query's "q". Only top-level lists are
    // dropped: `nested` is signed as {a: [1]}.
    await past(apiPost(raw, "/v1/nothing", { k: "q" }, { k: "b", n: 2.5, flag: true, nested: { a: [1] } }));
    await past(apiPut(raw, "/v1/nothing", { nickname: "岚" }));
    const form = new FormData();
    form.set("content", "x");
    // The content type marks this as a form, so `content` stays out of the digest and only the
    // three headers are signed.
    await past(apiPost(raw, "/v1/nothing", undefined, form));
  });

  // The rows stop at different points: a missing header fails the presence checks, while timestamp
  // "1" passes the digits test and is refused only when the digests are compared.
  it.each([
    { name: "a wrong sign", tamper: withHeader("sign", "0".repeat(32)) },
    { name: "no sign", tamper: withHeader("sign", null) },
    { name: "no udid", tamper: withHeader("udid", null) },
    { name: "no timestamp", tamper: withHeader("timestamp", null) },
    { name: "another timestamp", tamper: withHeader("timestamp", "1") },
    { name: "no version", tamper: withHeader("version", null) },
    {
      name: "a changed query value",
      tamper: (r: Request) => new Request(r.url.replace("pageIndex=2", "pageIndex=3"), r),
    },
    {
      name: "a query key dropped",
      // Works only while pageIndex is the whole query; with a second parameter the text to replace
      // could differ and the request would go out unchanged.
      tamper: (r: Request) => new Request(r.url.replace("?pageIndex=2", ""), r),
    },
    {
      name: "a query key the digest left out",
      // The "&" relies on the query already being there from pageIndex=2. The backend digests
      // `extra` as well, so the two digests differ.
      tamper: (r: Request) => new Request(`${r.url}&extra=1`, r),
    },
  ])("refuses $name with code 4001 in the envelope", async ({ tamper }) => {
    connect(tamper);
    // Turning the rejection into a value lets both its class and its code be checked; a call that
    // wrongly succeeds fails the class check.
    const error = await apiGet(raw, "/v1/com/conf", { pageIndex: 2 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceException);
    expect(error).toMatchObject({ code: 4001 });
  });

  it("refuses a changed JSON body", async () => {
    // Signs nickname "a" while "b" is sent below, straight to the API app so that the client
    // cannot sign the real body.
    const headers = signRequestParams(undefined, { nickname: "a" });
    const answer = await backend.api.request("/v1/com/conf", {
      method: "POST",
      headers: {
        ...Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, String(v)])),
        "content-type": "application/json",
      },
      body: JSON.stringify({ nickname: "b" }),
    });
    expect(await answer.json()).toMatchObject({ code: 4001 });
  });

  it("lets the control API and preflights through unsigned", async () => {
    expect((await backend.api.request("/__control/journal")).status).toBe(200);
    // A browser's preflight cannot carry the signing headers, so the check must let OPTIONS pass
    // or no cross-origin call would get through.
    const preflight = await backend.api.request("/v1/com/conf", {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "GET" },
    });
    expect(preflight.status).toBeLessThan(300);
  });
});

describe("core paths", () => {
  it("answers the settings, with the usage guide as a JSON text", async () => {
    const { data } = await apiGet((d) => d as Record<string, unknown>, "/v1/com/conf");
    expect(data).toMatchObject({ audio_duration_limit: 30, calculate_to_duration: expect.any(Number) });
    // The guide arrives as a string inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(data?.usage_guide as string)).toEqual({
      image: expect.stringMatching(hostsPrefix("/")),
      redirect_url: expect.stringMatching(hostsPrefix("/")),
    });
  });

  it("serves the gift file signed, without the token, and lets tests replace it", async () => {
    // A token has to be stored first; otherwise the missing authorization header below would prove
    // nothing.
    await prefsSetString("jwt.token", "tok");
    const url = `${HOSTS}/config/lxyj_suanli.json`;
    const { data } = await apiGet((d) => d as Record<string, unknown>, url);
    expect(data).toMatchObject({ "1": expect.any(Number), "2": expect.any(Number), "8": expect.any(Number) });
    expect(typeof data?.min).toBe("string");
    // The journal is read through the unsigned control API and shows the headers as the backend
    // received them, including those of requests to the services host.
    const [entry] = (await (
      await backend.api.request("/__control/journal?path=/config/lxyj_suanli.json")
    ).json()) as Array<{ headers: Record<string, string> }>;
    expect(entry.headers.authorization).toBeUndefined();
    expect(entry.headers.sign).toMatch(/^[0-9a-f]{32}$/);
    connect(withHeader("sign", "bad"));
    await expect(apiGet(raw, url)).rejects.toMatchObject({ code: 4001 });
    // Back to the untampered transport, or the reads after the seed would be refused too.
    connect();
    await backend.api.request("/__control/seed", {
      method: "POST",
      body: JSON.stringify({
        core: { giftFile: { min: "快", max: "慢" }, settings: { words_num_limit: 50 } },
      }),
    });
    // An exact match, because the seeded file replaces the default one whole: the keys "1", "2"
    // and "8" are gone.
    expect((await apiGet(raw, url)).data).toEqual({ min: "快", max: "慢" });
    expect((await apiGet(raw, "/v1/com/conf")).data).toMatchObject({ words_num_limit: 50 });
  });

  it("stores an upload of a signed-in user and serves it back with its type", async () => {
    const form = () => {
      const f = new FormData();
      f.set("type", "image");
      // The space and the Chinese characters make the stored address depend on percent-encoding.
      f.set("file", new File([new Uint8Array([137, 80, 78, 71])], "我的 头像.png", { type: "image/png" }));
      return f;
    };
    // No token is stored yet. Code 1002 comes back as a resolved envelope, unlike 4001 and 4005,
    // which reject.
    expect(await apiUploadFile(raw, form(), { type: "image" })).toMatchObject({ code: 1002 });
    // The token must be known on both sides: here to the backend, and in the preferences for the
    // client to send.
    setToken("tok-1", "u10001");
    await prefsSetString("jwt.token", "tok-1");
    const { data } = await apiUploadFile((d) => d as string, form(), { type: "image" });
    // %E6%88%91 is the UTF-8 encoding of 我, the first character of the file name; the segment
    // before it may be any id.
    expect(data).toMatch(hostsPrefix("/files/[\\w-]+/%E6%88%91"));
    // Fetched without signature or token, so stored files must stay readable by plain address.
    const served = await backend.hosts.request(new URL(data as string).pathname);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([137, 80, 78, 71]);
    // Signed in and correctly signed, but without a file part, so the refusal comes from the
    // upload route itself.
    const empty = new FormData();
    empty.set("type", "image");
    await expect(apiUploadFile(raw, empty, { type: "image" })).rejects.toMatchObject({ code: 4005 });
  });

  it("puts the token's user on the context and signs streamed requests the same way", async () => {
    setToken("tok-2", "u10002");
    await prefsSetString("jwt.token", "tok-2");
    const user = await apiGet((d) => d as { username: string }, "/v1/user/");
    expect(user.data?.username).toBe("u10002");
    // The stream client is called directly, so the test passes the signed headers itself, with no
    // query or body to cover.
    const client = createBackendClient("http://127.0.0.1:8081/", "stream");
    const answer = await client.get("/v1/com/conf", { headers: signRequestParams() });
    // Wrapping the stream in a Response collects all its chunks into one text before parsing.
    const text = await new Response(answer.data as ReadableStream).text();
    expect(JSON.parse(text)).toMatchObject({ code: 0 });
  });
});
