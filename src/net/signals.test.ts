/*
 * Checks that a signal joined from two sources stays quiet until either one aborts, and starts out
 * aborted when one had fired before the join.
 */
import { describe, expect, it } from "vitest";
import { anySignal } from "./signals";

describe("anySignal", () => {
  it.each([
    { name: "the first", fire: 0 },
    { name: "the second", fire: 1 },
  ])("fires when $name of its signals fires, and only then", ({ fire }) => {
    const sources = [new AbortController(), new AbortController()];
    const joined = anySignal(sources.map((s) => s.signal));
    expect(joined.aborted).toBe(false);
    // Abort listeners run synchronously, so the joined signal can be checked without waiting.
    sources[fire].abort();
    expect(joined.aborted).toBe(true);
  });

  it("has fired already when one of its signals has", () => {
    const gone = new AbortController();
    gone.abort();
    expect(anySignal([new AbortController().signal, gone.signal]).aborted).toBe(true);
  });
});
