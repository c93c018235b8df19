// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { createLocalBackend, type LocalBackend } from "../app";
import { backendSettings } from "../env";
import { faultRegistry } from "../faults";
import { expectedSignature } from "../sign";
import { compareVersions, packageBytes, upgradeModule } from "./upgrade";

let backend: LocalBackend;

beforeEach(() => {
  // A new backend for each test, which every request below goes through.
  backend = createLocalBackend();
});

function signedHeaders(): Record<string, string> {
  // The signature is computed over these three headers and sent along with them, so changing a
  // value here without signing again would make the request count as unsigned.
  const base = { udid: "d1", timestamp: "1700000000000", version: "1.0.0" };
  return { ...base, sign: expectedSignature(new Map(Object.entries(base))) };
}

/**
 * The defaults describe an app at 1.0.0; a test passes its own query to leave a parameter out.
 * Promise.resolve covers a request call that returns its response directly.
 */
const check = (query = "appid=100029&appVersion=1.0.0&wgtVersion=1.0.0") =>
  Promise.resolve(backend.hosts.request(`/check-version?${query}`)).then((r) => r.json());

describe("compareVersions", () => {
  // The second case fails under plain text comparison, where "1.10" sorts before "1.9". The third
  // needs missing parts to count as 0.
  it.each([
    ["2.0.0", "1.9.9", 1],
    ["1.10.0", "1.9.3", 1],
    ["1.0", "1.0.0", 0],
    ["1.0.0", "1.0.1", -1],
  ])("%s vs %s -> %i", (a, b, d) => {
    expect(compareVersions(a, b)).toBe(d);
  });
});

describe("/check-version", () => {
  it("answers the bare object with code 101 when nothing newer exists", async () => {
    // An exact match, so wrapping the answer in the usual envelope or adding a field would fail
    // here.
    expect(await check()).toEqual({ url: "", contents: "", is_mandatory: 0, code: 101 });
  });

  it("offers a newer version with code 102 and the package address", async () => {
    // Fields not seeded come from the demo release. The file name is one of them, so the address
    // below still says v2.0.0 although the version offered is 2.1.0. The text "true" must also
    // come back unconverted.
    upgradeModule.seed?.({ release: { version: "2.1.0", is_mandatory: "true" } });
    const answer = await check();
    expect(answer).toMatchObject({ code: 102, is_mandatory: "true" });
    expect(answer.url).toBe(`${backendSettings.hostsUrl.replace(/\/+$/, "")}/packages/lxyj-v2.0.0.apk`);
    // An equal version is not newer: 1.0.0 against 1.0.0 compares as 0 and gives 101.
    upgradeModule.seed?.({ release: { version: "1.0.0" } });
    expect((await check()).code).toBe(101);
  });

  it("refuses a check without the application number or version", async () => {
    expect((await check("appVersion=1.0.0")).code).toBe(400);
    expect((await check("appid=100029")).code).toBe(400);
  });
});

describe("/packages/<name>", () => {
  const PATH = "/packages/lxyj-v2.0.0.apk";

  // No version is given, so the demo 2.0.0 applies. The small size and the zero delay keep the
  // transfers short; at 64 KiB a chunk, 200,000 bytes still take four chunks.
  beforeEach(() => upgradeModule.seed?.({ release: { sizeBytes: 200_000 }, download: { chunkDelayMs: 0 } }));

  it("sends the whole package with its size to a signed request only", async () => {
    const unsigned = await backend.hosts.request(PATH);
    expect((await unsigned.json()).code).toBe(4001);
    const res = await backend.hosts.request(PATH, { headers: signedHeaders() });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-length")).toBe("200000");
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The bytes depend only on version and size, so the expected package can be made here and
    // compared whole.
    expect(bytes).toEqual(packageBytes("2.0.0", 200_000));
    // The text header is 19 bytes long: 12 for the word, a space, 5 for the version and the line
    // break.
    expect(new TextDecoder().decode(bytes.subarray(0, 19))).toBe("LXYJ-PACKAGE 2.0.0\n");
  });

  it("leaves out the size when asked", async () => {
    // Download settings are merged, so the zero delay set before the test stays in force.
    upgradeModule.seed?.({ download: { noContentLength: true } });
    const res = await backend.hosts.request(PATH, { headers: signedHeaders() });
    expect(res.headers.get("content-length")).toBeNull();
    expect((await res.arrayBuffer()).byteLength).toBe(200_000);
  });

  it("a dropped transfer ends the body half-way with an error", async () => {
    // The fault is armed for one request on this path.
    faultRegistry.add({ path: PATH, times: 1, body: "drop" });
    const res = await backend.hosts.request(PATH, { headers: signedHeaders() });
    const reader = res.body!.getReader();
    let received = 0;
    // The stream must fail and not close: a clean end would return at "done" and make the promise
    // resolve.
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.byteLength;
        }
      })(),
    ).rejects.toThrow();
    // Half of 200,000. The chunks before the error are 65,536 and 34,464 bytes.
    expect(received).toBe(100_000);
  });

  it("knows no other file", async () => {
    // Signed, so the 404 comes from the file name and not from the signature check.
    const res = await backend.hosts.request("/packages/other.apk", { headers: signedHeaders() });
    expect(res.status).toBe(404);
  });
});
