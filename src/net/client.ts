// HTTP clients: the backend client (user agent, token, logger) and the lighter analytics client.
// A client turns a call into a request description, lets its interceptors finish it, and hands it to
// the transport of the platform.
import { buildSettings } from "#/core/settings";
import { readAuthToken } from "./auth";
import { HttpError } from "./errors";
import {
  AuthHeaderInterceptor,
  CurlLogInterceptor,
  type Interceptor,
  RequestLogger,
  UserAgentInterceptor,
} from "./interceptors";
import {
  type HttpAnswer,
  hasHeader,
  type RequestDescription,
  type ResponseType,
  redactUrl,
  resolveUrl,
  type Timeouts,
  withQuery,
} from "./request";
import { defaultTransport, type HttpTransport } from "./transport";
import { buildUserAgent } from "./userAgent";

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";
export const MULTIPART_CONTENT_TYPE = "multipart/form-data";

export const BACKEND_TIMEOUTS: Timeouts = { connectMs: 30_000, sendMs: 60_000, receiveMs: 180_000 };
export const ANALYTICS_TIMEOUTS: Timeouts = { connectMs: 5_000, sendMs: 60_000, receiveMs: 60_000 };

export interface RequestOptions {
  query?: Record<string, unknown> | null;
  /** A form is sent as multipart; anything else as JSON. */
  body?: unknown;
  headers?: Record<string, string | number | boolean>;
  /** Cancels the request (and a stream being read) when it fires: whoever asked no longer needs it. */
  signal?: AbortSignal;
}

export interface HttpClientOptions {
  responseType?: ResponseType;
  contentType?: string;
  timeouts: Timeouts;
  interceptors: readonly Interceptor[];
  transport?: HttpTransport;
}

export class HttpClient {
  private closed = false;
  private readonly inFlight = new Set<AbortController>();

  constructor(
    readonly baseUrl: string,
    private readonly options: HttpClientOptions,
  ) {}

  get responseType(): ResponseType {
    return this.options.responseType ?? "json";
  }

  get contentType(): string {
    return this.options.contentType ?? JSON_CONTENT_TYPE;
  }

  get interceptors(): readonly Interceptor[] {
    return this.options.interceptors;
  }

  /** The description the transport receives, after every interceptor has seen it. */
  describe(method: string, path: string, options: RequestOptions = {}): RequestDescription {
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(options.headers ?? {})) headers[key] = String(value);
    let body: string | FormData | undefined;
    if (options.body instanceof FormData) {
      body = options.body;
      if (!hasHeader(headers, "content-type")) headers["content-type"] = MULTIPART_CONTENT_TYPE;
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      if (!hasHeader(headers, "content-type")) headers["content-type"] = this.contentType;
    }
    let request: RequestDescription = {
      method,
      url: withQuery(resolveUrl(this.baseUrl, path), options.query),
      headers,
      body,
      responseType: this.responseType,
    };
    for (const interceptor of this.interceptors) {
      if (interceptor.onRequest) request = interceptor.onRequest(request);
    }
    return request;
  }

  async request(method: string, path: string, options: RequestOptions = {}): Promise<HttpAnswer> {
    const request = this.describe(method, path, options);
    if (this.closed) throw new HttpError("cancel", `The client of ${redactUrl(request.url)} is closed`);
    const caller = options.signal;
    if (caller?.aborted) throw new HttpError("cancel", `Request to ${redactUrl(request.url)} was cancelled`);
    const cancel = new AbortController();
    const onCallerAbort = () => cancel.abort();
    caller?.addEventListener("abort", onCallerAbort, { once: true });
    this.inFlight.add(cancel);
    let reading = false;
    try {
      const transport = this.options.transport ?? defaultTransport();
      const answer = await transport.send(request, this.options.timeouts, cancel.signal);
      for (const interceptor of this.interceptors) interceptor.onResponse?.(request, answer);
      if (answer.data instanceof ReadableStream) {
        // the request goes on while its stream is read: it stays cancellable until the stream ends
        reading = true;
        return {
          ...answer,
          data: cancellableStream(answer.data, cancel.signal, redactUrl(request.url), () => {
            this.inFlight.delete(cancel);
            caller?.removeEventListener("abort", onCallerAbort);
          }),
        };
      }
      return answer;
    } catch (error) {
      for (const interceptor of this.interceptors) interceptor.onError?.(request, error);
      throw error;
    } finally {
      if (!reading) {
        this.inFlight.delete(cancel);
        caller?.removeEventListener("abort", onCallerAbort);
      }
    }
  }

  get(path: string, options?: RequestOptions): Promise<HttpAnswer> {
    return this.request("GET", path, options);
  }

  post(path: string, options?: RequestOptions): Promise<HttpAnswer> {
    return this.request("POST", path, options);
  }

  put(path: string, options?: RequestOptions): Promise<HttpAnswer> {
    return this.request("PUT", path, options);
  }

  /** No new requests; `force` also cancels the requests in flight (a stream being read ends with them). */
  close(force = false): void {
    this.closed = true;
    if (!force) return;
    for (const cancel of this.inFlight) cancel.abort();
    this.inFlight.clear();
  }
}

/**
 * `stream` as handed to the caller: it ends with a cancel error as soon as `cancel` fires, whether or
 * not the transport ends its own stream, and `done` runs once when it has ended in any way.
 */
function cancellableStream(
  stream: ReadableStream<Uint8Array>,
  cancel: AbortSignal,
  address: string,
  done: () => void,
): ReadableStream<Uint8Array> {
  const reader = stream.getReader();
  let open = true;
  const end = () => {
    if (!open) return false;
    open = false;
    cancel.removeEventListener("abort", onAbort);
    done();
    return true;
  };
  let onAbort = () => {};
  return new ReadableStream<Uint8Array>({
    start(controller) {
      onAbort = () => {
        if (!end()) return;
        const error = new HttpError("cancel", `Request to ${address} was cancelled`);
        controller.error(error);
        reader.cancel(error).catch(() => {});
      };
      if (cancel.aborted) onAbort();
      else cancel.addEventListener("abort", onAbort, { once: true });
    },
    async pull(controller) {
      try {
        const { done: finished, value } = await reader.read();
        if (!open) return;
        if (finished) {
          end();
          controller.close();
        } else controller.enqueue(value);
      } catch (error) {
        if (end()) controller.error(error);
      }
    },
    cancel(reason) {
      end();
      return reader.cancel(reason);
    },
  });
}

/**
 * One backend client, made per request: the user agent and the stored token are read now, so a token
 * saved or removed a moment ago is honoured by the next call.
 */
export function createBackendClient(
  baseUrl: string,
  responseType: ResponseType = "json",
  contentType: string = JSON_CONTENT_TYPE,
  transport?: HttpTransport,
): HttpClient {
  const token = readAuthToken();
  return new HttpClient(baseUrl, {
    responseType,
    contentType,
    timeouts: BACKEND_TIMEOUTS,
    interceptors: [
      new UserAgentInterceptor(buildUserAgent()),
      new AuthHeaderInterceptor(token, baseUrl),
      ...(import.meta.env.DEV ? devBuildOnly(() => new RequestLogger(true, token ? [token] : [])) : []),
    ],
    transport,
  });
}

/**
 * The debug log of requests (the request logger, the curl line, answer bodies): dev builds only. The
 * callers ask the build's own flag first, so a production build carries none of the log's code.
 */
function devBuildOnly(make: () => Interceptor): Interceptor[] {
  return buildSettings.isDev ? [make()] : [];
}

/** The client of the analytics and tracking hosts: no user agent, no token, short connect time-out. */
export function createAnalyticsClient(baseUrl: string, transport?: HttpTransport): HttpClient {
  return new HttpClient(baseUrl, {
    timeouts: ANALYTICS_TIMEOUTS,
    interceptors: import.meta.env.DEV ? devBuildOnly(() => new CurlLogInterceptor()) : [],
    transport,
  });
}
