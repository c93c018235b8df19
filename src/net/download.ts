// Downloads a file from any address with a plain client (no signed headers, no token, no user agent),
// handing the body over chunk by chunk as it arrives, with the progress after each chunk. A status
// outside 200..299, a connection failure, a stall longer than the receive time-out and a cancel all
// fail it with an `HttpError`.
import { HttpClient } from "./client";
import { HttpError } from "./errors";
import type { Timeouts } from "./request";
import type { HttpTransport } from "./transport";

/** No connect limit of its own (the system's applies), 10 s to send, 60 s to receive. */
export const DOWNLOAD_TIMEOUTS: Timeouts = { connectMs: null, sendMs: 10_000, receiveMs: 60_000 };

export interface DownloadProgress {
  received: number;
  /** The size the answer announced; none when it gave no length. */
  total: number | null;
}

export interface DownloadOptions {
  /** Takes each chunk; the next chunk is read only once it has completed. */
  onChunk: (chunk: Uint8Array) => Promise<void> | void;
  onProgress?: (progress: DownloadProgress) => void;
  /** Aborting it cancels the download (an `HttpError` of type "cancel"). */
  signal?: AbortSignal;
  timeouts?: Timeouts;
  transport?: HttpTransport;
}

function announcedLength(headers: Record<string, string>): number | null {
  const entry = Object.entries(headers).find(([key]) => key.toLowerCase() === "content-length");
  const value = entry ? Number(entry[1]) : Number.NaN;
  return Number.isSafeInteger(value) && value >= 0 ? value : null;
}

function cancelled(url: string): HttpError {
  return new HttpError("cancel", `The download of ${url} was cancelled`);
}

/** GETs `url` itself and streams its body to `onChunk`; resolves with the final progress. */
export async function downloadFile(url: string, options: DownloadOptions): Promise<DownloadProgress> {
  const { signal, onChunk, onProgress } = options;
  if (signal?.aborted) throw cancelled(url);
  const client = new HttpClient(url, {
    responseType: "stream",
    timeouts: options.timeouts ?? DOWNLOAD_TIMEOUTS,
    interceptors: [],
    transport: options.transport,
  });
  const onAbort = () => client.close(true);
  signal?.addEventListener("abort", onAbort, { once: true });
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    const answer = await client.get("");
    const stream = answer.data as ReadableStream<Uint8Array>;
    const progress: DownloadProgress = { received: 0, total: announcedLength(answer.headers) };
    onProgress?.({ ...progress });
    reader = stream.getReader();
    for (;;) {
      if (signal?.aborted) throw cancelled(url);
      const { done, value } = await reader.read();
      if (done) break;
      if (!value || value.length === 0) continue;
      await onChunk(value);
      progress.received += value.length;
      onProgress?.({ ...progress });
    }
    if (signal?.aborted) throw cancelled(url);
    return progress;
  } catch (error) {
    if (signal?.aborted && !(error instanceof HttpError && error.type === "cancel")) throw cancelled(url);
    throw error;
  } finally {
    signal?.removeEventListener("abort", onAbort);
    reader?.cancel().catch(() => undefined);
    client.close(true);
  }
}
