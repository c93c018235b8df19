// @vitest-environment node
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { serveFile } from "./byteRanges";
import type { BackendEnv } from "./module";

/**
 * Byte values repeat every 256 positions, so a slice taken one byte off has different content and
 * fails the comparison, even when its length is right.
 */
const bytes = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 256));
const app = new Hono<BackendEnv>();
app.get("/f", (c) => serveFile(c, bytes, { "content-type": "audio/wav", "cache-control": "no-store" }));

describe("serveFile", () => {
  // `from` and `to` are both inclusive. "bytes=-10" means the last ten bytes, 1000 - 10 = 990 up
  // to 999; an end of 5000 is clamped to 999; the "items" unit doesn't match the parser, so the
  // whole file comes back with 200.
  it.each([
    { range: undefined, status: 200, from: 0, to: 999, contentRange: null },
    { range: "bytes=100-199", status: 206, from: 100, to: 199, contentRange: "bytes 100-199/1000" },
    { range: "bytes=900-", status: 206, from: 900, to: 999, contentRange: "bytes 900-999/1000" },
    { range: "bytes=-10", status: 206, from: 990, to: 999, contentRange: "bytes 990-999/1000" },
    { range: "bytes=0-5000", status: 206, from: 0, to: 999, contentRange: "bytes 0-999/1000" },
    { range: "items=1-2", status: 200, from: 0, to: 999, contentRange: null },
  ])("answers $range with $status", async ({ range, status, from, to, contentRange }) => {
    const res = await app.request("/f", { headers: range ? { Range: range } : {} });
    expect(res.status).toBe(status);
    expect(res.headers.get("accept-ranges")).toBe("bytes");
    expect(res.headers.get("content-type")).toBe("audio/wav");
    expect(res.headers.get("content-range")).toBe(contentRange);
    expect(res.headers.get("content-length")).toBe(String(to - from + 1));
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes.subarray(from, to + 1));
  });

  it("refuses a range past the end with the file's size", async () => {
    const res = await app.request("/f", { headers: { Range: "bytes=1000-" } });
    expect(res.status).toBe(416);
    expect(res.headers.get("content-range")).toBe("bytes */1000");
  });
});
