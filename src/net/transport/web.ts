// The browser transport, on fetch. A browser does not let a page set "user-agent", so it is dropped
// here (the native transport sends it).
//
// Time-outs. fetch shows a page two moments of an exchange: the arrival of the answer's headers and
// the arrival of each chunk of its body. Connecting and writing the request body happen out of sight,
// one after the other, before the answer starts. So the three limits are applied as follows:
// - until the headers arrive: connect + send + receive, the longest a phone client waits for the
//   first byte of an answer (connecting, writing the body, then waiting for the answer within the
//   receive limit). A request without a body has nothing to send and gets connect + receive. The page
//   never gives up sooner than the phone would, and every wait ends. Running out is a receive time-out:
//   by then the browser has connected or given up connecting itself (a connection error) and the small
//   body has long been written, so what is missing is the answer.
// - the body, JSON or stream: the receive limit between two chunks (idle time, not the whole body),
//   which is how the receive limit counts on the phone as well.
// A cancel (the client closed with force) ends the exchange at any point, a stream being read included.
import { HttpError } from "../errors";
import { type HttpAnswer, type RequestDescription, redactUrl, removeHeader, type Timeouts } from "../request";
import { checkStatus, decodeJsonBody } from "./decode";
import type { HttpTransport } from "./types";

/** How long a request may wait for its answer's headers (see the head of this file). */
export function headersLimitMs(timeouts: Timeouts, hasBody: boolean): number {
  return (timeouts.connectMs ?? 0) + (hasBody ? timeouts.sendMs : 0) + timeouts.receiveMs;
}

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

type Reader = ReadableStreamDefaultReader<Uint8Array>;

/**
 * One exchange: its abort controller, the first reason it ended for (a time-out or a cancel), and the
 * body reader to release when that happens.
 */
export class Exchange {
  readonly controller = new AbortController();
  reason: HttpError | undefined;
  private reader: Reader | undefined;
  /** Rejects with the reason once the exchange has ended for one. */
  readonly ended: Promise<never>;
  private endWith: (reason: HttpError) => void = () => {};
  private readonly onCancel: () => void;

  constructor(
    readonly address: string,
    private readonly cancel: AbortSignal | undefined,
  ) {
    this.ended = new Promise<never>((_resolve, reject) => {
      this.endWith = reject;
    });
    // nobody has to wait for it: a race below or nothing at all
    this.ended.catch(() => {});
    this.onCancel = () => this.fire(new HttpError("cancel", `Request to ${address} was cancelled`));
    if (cancel?.aborted) this.onCancel();
    else cancel?.addEventListener("abort", this.onCancel, { once: true });
  }

  /** Ends the exchange for `reason`; the first reason wins. */
  fire(reason: HttpError): void {
    if (this.reason) return;
    this.reason = reason;
    this.endWith(reason);
    this.controller.abort();
    this.reader?.cancel(reason).catch(() => {});
  }

  /** Fires `reason` after `ms` unless the returned stop is called first. */
  timer(ms: number, reason: () => HttpError): () => void {
    const id = setTimeout(() => this.fire(reason()), ms);
    return () => clearTimeout(id);
  }

  /** `work`, or the reason the exchange ended for, whichever comes first. */
  async race<T>(work: Promise<T>): Promise<T> {
    if (this.reason) throw this.reason;
    try {
      return await Promise.race([work, this.ended]);
    } catch (error) {
      throw this.failure(error);
    }
  }

  failure(error: unknown): HttpError {
    if (this.reason) return this.reason;
    if (error instanceof HttpError) return error;
    return new HttpError("connectionError", describe(error), { cause: error });
  }

  /**
   * The next chunk of the body, within the receive limit. When the exchange ends meanwhile, `fire`
   * cancels the reader, which settles the pending read whatever the body does with the abort.
   */
  async read(reader: Reader, receiveMs: number): Promise<ReadableStreamReadResult<Uint8Array>> {
    if (this.reason) throw this.reason;
    this.reader = reader;
    const stop = this.timer(
      receiveMs,
      () => new HttpError("receiveTimeout", `No data from ${this.address} within ${receiveMs} ms`),
    );
    try {
      const result = await reader.read();
      if (this.reason) throw this.reason;
      return result;
    } catch (error) {
      throw this.failure(error);
    } finally {
      stop();
    }
  }

  /** The exchange is over: a later cancel has nothing to end. */
  finish(): void {
    this.cancel?.removeEventListener("abort", this.onCancel);
  }
}

async function readText(body: ReadableStream<Uint8Array> | null, exchange: Exchange, receiveMs: number) {
  if (!body) return "";
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    const { done, value } = await exchange.read(reader, receiveMs);
    if (done) return text + decoder.decode();
    text += decoder.decode(value, { stream: true });
  }
}

export function webTransport(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return {
    async send(request: RequestDescription, timeouts: Timeouts, cancel?: AbortSignal): Promise<HttpAnswer> {
      const address = redactUrl(request.url);
      const exchange = new Exchange(address, cancel);
      let headers = removeHeader(request.headers, "user-agent");
      // fetch writes the multipart type itself, with its boundary
      if (request.body instanceof FormData) headers = removeHeader(headers, "content-type");
      const waitMs = headersLimitMs(timeouts, request.body !== undefined);
      const stopWaiting = exchange.timer(
        waitMs,
        () => new HttpError("receiveTimeout", `No answer from ${address} within ${waitMs} ms`),
      );
      let response: Response;
      try {
        response = await exchange.race(
          Promise.resolve().then(() =>
            fetchImpl(request.url, {
              method: request.method,
              headers,
              body: request.body,
              // never from the browser's cache, and never queued behind a request for the same address
              // that still hangs
              cache: "no-store",
              signal: exchange.controller.signal,
            }),
          ),
        );
      } catch (error) {
        exchange.finish();
        throw error;
      } finally {
        stopWaiting();
      }
      const base = { status: response.status, headers: headersOf(response), url: request.url };
      if (request.responseType === "stream" && response.ok) {
        // only the AI writer streams: its reader comes with it, not with the first screen
        const { guardedStream } = await import("./webStream");
        return { ...base, data: guardedStream(response.body, exchange, timeouts.receiveMs) };
      }
      let text: string;
      try {
        text = await readText(response.body, exchange, timeouts.receiveMs);
      } finally {
        exchange.finish();
      }
      checkStatus(response.status, address, text);
      return { ...base, data: decodeJsonBody(text) };
    },
  };
}
