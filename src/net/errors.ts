// The error types of the network layer.

/** An answer that the backend refused: a non-zero code other than the token-expiry codes. */
export class ServiceException extends Error {
  readonly code?: number;
  /** The answer's "msg" as sent; absent when the answer had none (then `message` is empty). */
  readonly msg?: string;

  constructor(code: number | undefined, msg?: string) {
    super(msg ?? "");
    this.name = "ServiceException";
    this.code = code;
    this.msg = msg;
  }

  override toString(): string {
    return `ServiceException ${this.code ?? "null"} - ${this.msg ?? "null"}`;
  }
}

/** What a screen shows for a failure that brings no message for the user. */
export const UNKNOWN_ERROR_TEXT = "未知异常";

/**
 * The toast text of a failed call: the backend's message of a `ServiceException`, else `fallback`.
 * A `ServiceException` without a code is the client's own (an answer without a body): its text is
 * not meant for a user.
 */
export function serviceErrorText(error: unknown, fallback: string = UNKNOWN_ERROR_TEXT): string {
  if (error instanceof ServiceException && error.code !== undefined && error.msg?.trim()) return error.msg;
  return fallback;
}

/** Posted on the app-wide event bus when an answer says the login token has expired. */
export class TokenExpiredEvent {}

export type HttpErrorType =
  "connectionTimeout" | "sendTimeout" | "receiveTimeout" | "badResponse" | "connectionError" | "cancel";

/**
 * A transport failure: no connection, a time-out, a status outside 200..299 or a cancelled request.
 * It reaches the callers of the request operations unchanged.
 */
export class HttpError extends Error {
  readonly type: HttpErrorType;
  /** The HTTP status, for `badResponse`. */
  readonly status?: number;
  /** The decoded answer body of a `badResponse`, when it could be read. */
  readonly body?: unknown;

  constructor(
    type: HttpErrorType,
    message: string,
    options: { status?: number; body?: unknown; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = "HttpError";
    this.type = type;
    this.status = options.status;
    this.body = options.body;
  }
}

/** An answer that is not what the reader expects: undecodable JSON, a body that is not an object, a field of the wrong kind. */
export class FormatError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "FormatError";
  }
}

/**
 * An answer that arrived as JSON but is not the envelope: a body that is not an object, or a "code",
 * "msg" or "totalCount" of the wrong kind. Asking again gives the same answer, so nothing retries it.
 */
export class EnvelopeFormatError extends FormatError {
  constructor(message: string) {
    super(message);
    this.name = "EnvelopeFormatError";
  }
}
