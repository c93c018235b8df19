/*
 * Drives webDownload through the real webTransport over a fake fetch whose body arrives in chosen
 * chunk sizes, so request headers, byte counting and the final write are exercised together.
 * Signing and the file-system plugin are mocked: the signature is fixed, and each write leaves its
 * path and size in one shared list. The list is emptied before every test, so finding it empty
 * afterwards means that the download failed before its write.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock calls are moved above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const files = vi.hoisted(() => ({ written: [] as { path: string; size: number }[] }));

// Spreading the real module keeps the Directory enum, which TARGET needs; Filesystem alone is
// replaced.
vi.mock(import("@capacitor/filesystem"), async (importOriginal) => ({
  ...(await importOriginal()),
  Filesystem: {
    writeFile: async ({ path, data }: { path: string; data: Blob }) => {
      files.written.push({ path, size: data.size });
      return { uri: path };
    },
  } as never,
}));
vi.mock("#/net/sign", () => ({
  signRequestParams: () => ({ udid: "U1", timestamp: 1700000000000, version: "1.0.0", sign: "abc" }),
}));

import { Directory } from "@capacitor/filesystem";
import { HttpError } from "#/net/errors";
import { webTransport } from "#/net/transport";
import { contentLength, webDownload } from "./web";

const TARGET = { directory: Directory.Data, path: "aks/app.apk" };

/**
 * Each number becomes one zero-filled chunk of that many bytes, so [100, 100, 100] gives three
 * reads and then the end of the stream.
 */
function chunked(chunks: number[], headers: Record<string, string>) {
  const fetchImpl = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of chunks) controller.enqueue(new Uint8Array(size));
        controller.close();
      },
    });
    return new Response(body, { status: 200, headers });
  });
  return { fetchImpl, transport: webTransport(fetchImpl) };
}

beforeEach(() => {
  files.written = [];
});

describe("contentLength", () => {
  // The header name matches in either case and blanks around the digits are dropped; "-4" fails on
  // its minus sign and counts as unknown.
  it.each([
    [{ "content-length": "300" }, 300],
    [{ "Content-Length": " 12 " }, 12],
    [{ "content-length": "abc" }, -1],
    [{ "content-length": "-4" }, -1],
    [{}, -1],
  ])("%j -> %i", (headers, length) => {
    expect(contentLength(headers)).toBe(length);
  });
});

describe("webDownload", () => {
  it("sends only the signed headers and reports every chunk before writing the whole file", async () => {
    const { fetchImpl, transport } = chunked([100, 100, 100], { "content-length": "300" });
    const progress: [number, number][] = [];
    await webDownload(
      "http://127.0.0.1:8082/packages/app.apk",
      TARGET,
      (r, t) => progress.push([r, t]),
      transport,
    );
    expect(progress).toEqual([
      [100, 300],
      [200, 300],
      [300, 300],
    ]);
    expect(files.written).toEqual([{ path: "aks/app.apk", size: 300 }]);
    const init = fetchImpl.mock.calls[0][1] as RequestInit;
    // Exact equality also rules out extra headers. The numeric timestamp of the mock arrives as a
    // string.
    expect(init.headers).toEqual({ udid: "U1", timestamp: "1700000000000", version: "1.0.0", sign: "abc" });
  });

  it("without a size, the end of the transfer completes it", async () => {
    const { transport } = chunked([10, 20], {});
    const progress: [number, number][] = [];
    await webDownload("http://h/a.apk", TARGET, (r, t) => progress.push([r, t]), transport);
    // Counts are cumulative: 10, then 10 + 20 = 30, with -1 as the total throughout.
    expect(progress).toEqual([
      [10, -1],
      [30, -1],
    ]);
    expect(files.written).toEqual([{ path: "aks/app.apk", size: 30 }]);
  });

  it("a transfer that ends short of the announced size fails and writes nothing", async () => {
    const { transport } = chunked([100], { "content-length": "300" });
    await expect(webDownload("http://h/a.apk", TARGET, () => undefined, transport)).rejects.toBeInstanceOf(
      HttpError,
    );
    expect(files.written).toEqual([]);
  });

  it("a status outside 200..299 fails before anything is written", async () => {
    const fetchImpl = vi.fn(async () => new Response("gone", { status: 404 }));
    await expect(
      webDownload("http://h/a.apk", TARGET, () => undefined, webTransport(fetchImpl)),
    ).rejects.toMatchObject({
      type: "badResponse",
    });
    expect(files.written).toEqual([]);
  });
});
