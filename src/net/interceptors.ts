// Request interceptors: each sees the request description before it is sent, and the logger also
// sees the answer or the failure.
import { type HttpAnswer, hasHeader, type RequestDescription, redactLogText } from "./request";

export interface Interceptor {
  onRequest?(request: RequestDescription): RequestDescription;
  onResponse?(request: RequestDescription, answer: HttpAnswer): void;
  onError?(request: RequestDescription, error: unknown): void;
}

/** Sets "user-agent" (percent-encoded) on every request that does not carry one yet. */
export class UserAgentInterceptor implements Interceptor {
  constructor(readonly userAgent: string) {}

  onRequest(request: RequestDescription): RequestDescription {
    if (hasHeader(request.headers, "user-agent")) return request;
    return { ...request, headers: { ...request.headers, "user-agent": encodeURIComponent(this.userAgent) } };
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Sends the stored token, unchanged, as "Authorization". Only to the backend's own origin: a complete
 * address on another host (a remote file, a media server) gets no token.
 */
export class AuthHeaderInterceptor implements Interceptor {
  private readonly origin: string | undefined;

  constructor(
    readonly token: string | undefined,
    baseUrl: string,
  ) {
    this.origin = originOf(baseUrl);
  }

  onRequest(request: RequestDescription): RequestDescription {
    if (!this.token) return request;
    const target = originOf(request.url);
    if (!target || target !== this.origin) return request;
    return { ...request, headers: { ...request.headers, Authorization: this.token } };
  }
}

const SECRET_KEY = /token|jwt|authorization/i;
/** Answers whose "data" is itself a login token. */
const TOKEN_ANSWER_PATHS = ["/v1/user/wxlogin"];
const REDACTED = "***";

/** A copy of an answer body fit for the log: token fields and known secret values replaced. */
export function redactForLog(body: unknown, secrets: readonly string[] = [], url = ""): unknown {
  const known = secrets.filter(Boolean);
  const walk = (value: unknown, key?: string): unknown => {
    if (key !== undefined && SECRET_KEY.test(key) && value !== null && value !== undefined) return REDACTED;
    if (typeof value === "string") return known.includes(value) ? REDACTED : value;
    if (Array.isArray(value)) return value.map((v) => walk(v));
    if (value && typeof value === "object") {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v, k)]));
    }
    return value;
  };
  const redacted = walk(body);
  let path = "";
  try {
    path = new URL(url).pathname;
  } catch {
    // not an address: no path rule applies
  }
  if (TOKEN_ANSWER_PATHS.some((p) => path.endsWith(p)) && redacted && typeof redacted === "object") {
    const record = redacted as Record<string, unknown>;
    if (record.data !== undefined && record.data !== null) return { ...record, data: REDACTED };
  }
  return redacted;
}

/**
 * Logs each request's method and address, each answer's status and each failure. No headers and no
 * request bodies; answer bodies only in dev builds, redacted. Every line goes through `redactLogText`:
 * credential values in addresses (the sign-in code) and the stored token never reach the log.
 */
export class RequestLogger implements Interceptor {
  constructor(
    private readonly logBodies: boolean,
    private readonly secrets: readonly string[] = [],
    private readonly log: (...parts: unknown[]) => void = console.debug,
  ) {}

  private write(...parts: string[]): void {
    this.log(...parts.map((part) => redactLogText(part, this.secrets)));
  }

  onRequest(request: RequestDescription): RequestDescription {
    this.write(`--> ${request.method} ${request.url}`);
    return request;
  }

  onResponse(request: RequestDescription, answer: HttpAnswer): void {
    if (!this.logBodies || request.responseType === "stream") {
      this.write(`<-- ${answer.status} ${request.method} ${request.url}`);
      return;
    }
    const body = JSON.stringify(redactForLog(answer.data, this.secrets, request.url));
    this.write(`<-- ${answer.status} ${request.method} ${request.url}`, body);
  }

  onError(request: RequestDescription, error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.write(`<-- failed ${request.method} ${request.url}: ${text}`);
  }
}

/** The analytics client's one interceptor: marks each request in the debug log and passes it on. */
export class CurlLogInterceptor implements Interceptor {
  constructor(private readonly log: (...parts: unknown[]) => void = console.debug) {}

  onRequest(request: RequestDescription): RequestDescription {
    this.log("*** Curl ***");
    return request;
  }
}
