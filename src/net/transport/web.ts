// The browser transport, on fetch. A browser does not let a page set "user-agent", so it is dropped
// here (the native transport sends it). Time-outs are approximated: connect + send until the answer's
// headers arrive, then receive for the whole JSON body or, on a stream, for each wait for a chunk.
import { HttpError } from "../errors";
import { type HttpAnswer, type RequestDescription, removeHeader, type Timeouts } from "../request";
import { checkStatus, decodeJsonBody } from "./decode";
import type { HttpTransport } from "./types";

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Aborts the fetch with a reason of ours; the first reason wins. */
class Abort {
  readonly controller = new AbortController();
  reason: HttpError | undefined;

  fire(reason: HttpError): void {
    this.reason ??= reason;
    this.controller.abort();
  }

  timer(ms: number, reason: () => HttpError): () => void {
    const id = setTimeout(() => this.fire(reason()), ms);
    return () => clearTimeout(id);
  }

  failure(error: unknown): unknown {
    if (this.reason) return this.reason;
    if (error instanceof HttpError) return error;
    return new HttpError("connectionError", describe(error), { cause: error });
  }
}

function guardedStream(
  body: ReadableStream<Uint8Array> | null,
  receiveMs: number,
  abort: Abort,
  url: string,
) {
  if (!body) return new ReadableStream<Uint8Array>({ start: (c) => c.close() });
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const stop = abort.timer(
        receiveMs,
        () => new HttpError("receiveTimeout", `No data from ${url} within ${receiveMs} ms`),
      );
      try {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      } catch (error) {
        controller.error(abort.failure(error));
      } finally {
        stop();
      }
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}

export function webTransport(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return {
    async send(request: RequestDescription, timeouts: Timeouts, cancel?: AbortSignal): Promise<HttpAnswer> {
      const abort = new Abort();
      const onCancel = () => abort.fire(new HttpError("cancel", `Request to ${request.url} was cancelled`));
      if (cancel?.aborted) onCancel();
      cancel?.addEventListener("abort", onCancel, { once: true });
      let headers = removeHeader(request.headers, "user-agent");
      // fetch writes the multipart type itself, with its boundary
      if (request.body instanceof FormData) headers = removeHeader(headers, "content-type");
      const waitMs = timeouts.connectMs + timeouts.sendMs;
      const stopWaiting = abort.timer(
        waitMs,
        () => new HttpError("connectionTimeout", `No answer from ${request.url} within ${waitMs} ms`),
      );
      let response: Response;
      try {
        if (abort.reason) throw abort.reason;
        response = await fetchImpl(request.url, {
          method: request.method,
          headers,
          body: request.body,
          signal: abort.controller.signal,
        });
      } catch (error) {
        throw abort.failure(error);
      } finally {
        stopWaiting();
      }
      const base = { status: response.status, headers: headersOf(response), url: request.url };
      if (request.responseType === "stream" && response.ok) {
        return { ...base, data: guardedStream(response.body, timeouts.receiveMs, abort, request.url) };
      }
      const stopReading = abort.timer(
        timeouts.receiveMs,
        () =>
          new HttpError(
            "receiveTimeout",
            `The answer from ${request.url} took over ${timeouts.receiveMs} ms`,
          ),
      );
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw abort.failure(error);
      } finally {
        stopReading();
        cancel?.removeEventListener("abort", onCancel);
      }
      checkStatus(response.status, request.url, text);
      return { ...base, data: decodeJsonBody(text) };
    },
  };
}
