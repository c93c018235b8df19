// The answer envelope {code, data, msg, totalCount} and the rules that turn an answer into it.
import { eventBus } from "#/core/eventBus";
import { EnvelopeFormatError, ServiceException, TokenExpiredEvent } from "./errors";
import { isPlainObject } from "./sign";

export interface ApiResponse<T> {
  /** 0 when the answer carries no "code"; 0 means success. */
  code: number;
  /** The parsed "data"; absent when the answer has none or null. */
  data?: T;
  msg?: string;
  totalCount?: number;
}

/** Converts the raw "data" value (any JSON value) into the caller's payload type. */
export type DataParser<T> = (data: unknown) => T;

/** The part of an HTTP answer the envelope rules read: the decoded body. */
export interface AnswerWithBody {
  readonly data: unknown;
}

export const TOKEN_EXPIRED_CODES: ReadonlySet<number> = new Set([1002, 1003]);
export const TOKEN_EXPIRED_TOAST = "token 已过期，请重新登录";
export const NULL_BODY_MESSAGE = "Response body is null.";

function optional<V>(json: Record<string, unknown>, key: string, ok: (v: unknown) => v is V, kind: string) {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!ok(value)) throw new EnvelopeFormatError(`"${key}" must be ${kind}, got ${JSON.stringify(value)}`);
  return value;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === "string";

/** Builds the envelope of a decoded JSON object; fields of the wrong kind are a format error. */
export function parseApiResponse<T>(json: unknown, parse: DataParser<T>): ApiResponse<T> {
  if (!isPlainObject(json)) throw new EnvelopeFormatError("The answer is not a JSON object.");
  const code = optional(json, "code", isInt, "an integer") ?? 0;
  const msg = optional(json, "msg", isText, "a text");
  const totalCount = optional(json, "totalCount", isInt, "an integer");
  const raw = json.data;
  const response: ApiResponse<T> = { code };
  if (raw !== undefined && raw !== null) response.data = parse(raw);
  if (msg !== undefined) response.msg = msg;
  if (totalCount !== undefined) response.totalCount = totalCount;
  return response;
}

function envelopeOf<T>(answer: AnswerWithBody, parse: DataParser<T>): ApiResponse<T> {
  const body = answer.data;
  if (body === null || body === undefined) throw new ServiceException(undefined, NULL_BODY_MESSAGE);
  return parseApiResponse(body, parse);
}

let showNotice: (text: string) => void = () => undefined;

/** The toast layer shows the network layer's notices (an expired sign-in); it sets itself here. */
export function setNetworkNotice(show: (text: string) => void): void {
  showNotice = show;
}

/**
 * Code 0 returns the envelope. 1002 and 1003 (the token has expired) show the toast, post a
 * `TokenExpiredEvent` and return the envelope as well; any other code throws `ServiceException`.
 */
export function unwrapApiResponse<T>(answer: AnswerWithBody, parse: DataParser<T>): ApiResponse<T> {
  const response = envelopeOf(answer, parse);
  if (response.code === 0) return response;
  if (TOKEN_EXPIRED_CODES.has(response.code)) {
    showNotice(TOKEN_EXPIRED_TOAST);
    eventBus().post(new TokenExpiredEvent());
    return response;
  }
  throw new ServiceException(response.code, response.msg);
}

/** The same rules without the token-expiry codes: every non-zero code throws. */
export function unwrapServiceResponse<T>(answer: AnswerWithBody, parse: DataParser<T>): ApiResponse<T> {
  const response = envelopeOf(answer, parse);
  if (response.code === 0) return response;
  throw new ServiceException(response.code, response.msg);
}
