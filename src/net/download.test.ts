/*
 * Runs downloadFile through the real web transport with a fake fetch, so that status checks,
 * time-outs and stream reading work together as they do in use. The bodies are streams that
 * deliver given chunks and can stall, which makes chunk order, progress and the receive time-out
 * visible.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { downloadFile } from "./download";
import { webTransport } from "./transport";

afterEach(() => {
  vi.useRealTimers();
});

/** A body of chunks; after `stallAfter` chunks it waits until the request is aborted, as fetch's does. */
function body(
  chunks: string[],
  stallAfter?: number,
  signal?: AbortSignal | null,
): ReadableStream<Uint8Array> {
  let i = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      // The stalled pull settles only through the request's signal, so the transport's abort is
      // what ends it. Without a signal it would wait for good.
      if (stallAfter !== undefined && i >= stallAfter)
        return new Promise<void>((_, reject) =>
          signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        );
      if (i < chunks.length) controller.enqueue(new TextEncoder().encode(chunks[i++]));
      else controller.close();
    },
  });
}

describe("downloadFile", () => {
  it("sends a plain GET of the address itself and hands over every chunk with the progress", async () => {
    const fetchImpl = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) =>
        new Response(body(["abc", "de"]), { status: 200, headers: { "content-length": "5" } }),
    );
    const chunks: string[] = [];
    const progress: [number, number | null][] = [];
    const result = await downloadFile("http://h/v/a.mp4?t=1", {
      transport: webTransport(fetchImpl),
      onChunk: (c) => void chunks.push(new TextDecoder().decode(c)),
      onProgress: (p) => progress.push([p.received, p.total]),
    });
    expect(fetchImpl.mock.calls[0][0]).toBe("http://h/v/a.mp4?t=1");
    expect(fetchImpl.mock.calls[0][1]?.headers).toEqual({});
    expect(chunks).toEqual(["abc", "de"]);
    // Progress is first reported before any chunk, with the total from content-length, and then
    // after each chunk: 3 bytes for "abc", then 3 + 2 = 5.
    expect(progress).toEqual([
      [0, 5],
      [3, 5],
      [5, 5],
    ]);
    expect(result).toEqual({ received: 5, total: 5 });
  });

  it("fails on a status outside 200..299 without handing anything over", async () => {
    const onChunk = vi.fn();
    // The transport rejects the 404 itself, so downloadFile never gets as far as opening a reader.
    const transport = webTransport(async () => new Response("gone", { status: 404 }));
    await expect(downloadFile("http://h/a.mp4", { transport, onChunk })).rejects.toMatchObject({
      type: "badResponse",
      status: 404,
    });
    expect(onChunk).not.toHaveBeenCalled();
  });

  it("fails with the receive time-out when the body stalls", async () => {
    vi.useFakeTimers();
    const transport = webTransport(
      async (_url, init) => new Response(body(["ab"], 1, init?.signal), { status: 200 }),
    );
    const download = downloadFile("http://h/a.mp4", {
      transport,
      onChunk: () => undefined,
      timeouts: { connectMs: 1000, sendMs: 1000, receiveMs: 60_000 },
    });
    // The expectation is attached before the clock moves; otherwise the download would reject with
    // nobody handling it.
    const failed = expect(download).rejects.toMatchObject({ type: "receiveTimeout" });
    await vi.advanceTimersByTimeAsync(60_001);
    await failed;
  });
});
