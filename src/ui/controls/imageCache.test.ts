/*
 * Tests which pictures the cache keeps, through a fake Image that records each address it is told
 * to load. A cache hit creates no Image, so `created` lists the misses in order. Limits and
 * entries are module state, hence the reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureImageCache, loadNetworkImage, resetImageCacheForTests } from "./imageCache";

const created: string[] = [];

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = "auto";
  naturalWidth = 10;
  naturalHeight = 10;
  /**
   * Reports the outcome in a microtask, as a real load also ends after the assignment; addresses
   * containing "bad" fail.
   */
  set src(url: string) {
    created.push(url);
    queueMicrotask(() => (url.includes("bad") ? this.onerror?.() : this.onload?.()));
  }
}

beforeEach(() => {
  created.length = 0;
  vi.stubGlobal("Image", FakeImage);
});
afterEach(() => {
  vi.unstubAllGlobals();
  resetImageCacheForTests();
});

describe("image cache", () => {
  it("keeps the most recently used pictures within the entry limit", async () => {
    configureImageCache({ maxEntries: 2, maxBytes: 1_000_000 });
    await loadNetworkImage("a");
    await loadNetworkImage("b");
    await loadNetworkImage("a"); // a is now the most recent
    await loadNetworkImage("c"); // drops b
    // The second "a" was a hit that moved it behind "b", so the third picture pushed out "b".
    expect(created).toEqual(["a", "b", "c"]);
    await loadNetworkImage("a");
    await loadNetworkImage("b");
    expect(created).toEqual(["a", "b", "c", "b"]);
  });

  it("keeps within the byte limit and never keeps a failure", async () => {
    // Counted at 4 bytes a pixel, one picture takes 10 * 10 * 4 = 400 bytes, so storing "b" makes
    // 800 and drops "a".
    configureImageCache({ maxEntries: 10, maxBytes: 400 }); // one 10 x 10 picture
    await loadNetworkImage("a");
    await loadNetworkImage("b");
    await loadNetworkImage("a");
    expect(created).toEqual(["a", "b", "a"]);
    await expect(loadNetworkImage("bad")).rejects.toThrow();
    await expect(loadNetworkImage("bad")).rejects.toThrow();
    expect(created.filter((u) => u === "bad")).toHaveLength(2);
  });
});
