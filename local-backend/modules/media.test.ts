// @vitest-environment node
import { readFileSync } from "node:fs";
import { Hono } from "hono";
import { beforeAll, describe, expect, it } from "vitest";
import { parseRange } from "../byteRanges";
import { backendSettings } from "../env";
import type { BackendApp, BackendEnv } from "../module";
import { userStore } from "../users";
import { mediaModule, mediaUrl } from "./media";

/**
 * Only this app is queried: the media module ignores its first argument, so the API app handed to
 * register can be a throwaway.
 */
let hosts: BackendApp;
const CLIP = "tpl_sunrise.webm";
const clipBytes = new Uint8Array(readFileSync(new URL(`../media/${CLIP}`, import.meta.url)));

beforeAll(() => {
  hosts = new Hono<BackendEnv>();
  mediaModule.register(new Hono<BackendEnv>(), hosts);
});

describe("parseRange", () => {
  it.each([
    [undefined, null],
    ["bytes=0-99", { start: 0, end: 99 }],
    ["bytes=100-", { start: 100, end: 999 }],
    ["bytes=-200", { start: 800, end: 999 }],
    ["bytes=-5000", { start: 0, end: 999 }],
    ["bytes=900-5000", { start: 900, end: 999 }],
    ["bytes=0-1,5-9", { start: 0, end: 1 }],
    ["bytes=1000-", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=50-10", null],
    ["items=0-1", null],
    ["bytes=-", null],
  ])("%s of 1000 bytes -> %j", (header, expected) => {
    // Offsets count from zero and `end` is inclusive, so the last byte of 1000 is 999. A suffix
    // longer than the file is clamped to start 0, and only the first of several ranges counts.
    // Malformed headers give null, while well-formed ones that select no byte give
    // "unsatisfiable".
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe("media files", () => {
  it("sends a whole file with its type and that it takes ranges", async () => {
    const res = await hosts.request(`/media/${CLIP}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("video/webm");
    expect(res.headers.get("accept-ranges")).toBe("bytes");
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(clipBytes);
  });

  it("sends the asked range as a partial answer", async () => {
    const res = await hosts.request(`/media/${CLIP}`, { headers: { Range: "bytes=100-" } });
    expect(res.status).toBe(206);
    // Content-Range names the last byte sent, not the count, hence length - 1 before the slash and
    // the full length after it.
    expect(res.headers.get("content-range")).toBe(`bytes 100-${clipBytes.length - 1}/${clipBytes.length}`);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(clipBytes.subarray(100));
  });

  it("refuses a range past the end", async () => {
    // The clip's length is the first offset past its end, so this is the smallest start that must
    // be refused.
    const res = await hosts.request(`/media/${CLIP}`, { headers: { Range: `bytes=${clipBytes.length}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get("content-range")).toBe(`bytes */${clipBytes.length}`);
  });

  it.each([
    ["image/jpeg", "tpl_sunrise.jpg"],
    ["image/png", "avatar_sun.png"],
    ["audio/mpeg", "voice_sample.mp3"],
  ])("serves %s for %s", async (type, file) => {
    const res = await hosts.request(`/media/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
  });

  // The slashes are percent-encoded so that each name stays a single path segment and reaches the
  // route instead of being resolved away by URL parsing. An ".md" name has no content type in the
  // catalogue, so it is a 404 even if such a file is in the folder.
  it.each(["nothing.webm", "..%2F..%2F.env", "%2E%2E%2Fenv.ts", "README.md"])(
    "has no file %s",
    async (name) => {
      expect((await hosts.request(`/media/${name}`)).status).toBe(404);
    },
  );

  it("serves every demo user's avatar at the address the user record gives", async () => {
    userStore.reset();
    for (const user of userStore.all()) {
      const url = new URL(user.avatarUrl);
      // The request below uses just the path, so a wrong host or port in the record would go
      // unnoticed without this check.
      expect(url.origin).toBe(new URL(mediaUrl("x")).origin);
      const res = await hosts.request(url.pathname);
      expect(res.status, user.avatarUrl).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
    }
  });

  it("gives the address the app reaches the files at", () => {
    expect(mediaUrl(CLIP)).toBe(`http://127.0.0.1:${backendSettings.hostsPort}/media/${CLIP}`);
  });
});
