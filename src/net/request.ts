// What a request is once the interceptors are done with it, and how its address and body are written.
import { renderSignedValue } from "./sign";

export type ResponseType = "json" | "stream";

export interface RequestDescription {
  method: string;
  /** The complete address, query included. */
  url: string;
  /** Header names as set; compare them without regard to case (see `hasHeader`). */
  headers: Record<string, string>;
  body?: string | FormData;
  responseType: ResponseType;
}

/** An HTTP answer: `data` is the decoded JSON (null for an empty body) or, for "stream", the byte stream. */
export interface HttpAnswer<D = unknown> {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: D;
}

export interface Timeouts {
  /** None: the client sets no connect limit of its own (the system's applies). */
  connectMs: number | null;
  sendMs: number;
  receiveMs: number;
}

export function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

export function removeHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

const ABSOLUTE = /^https?:\/\//i;

/** A complete absolute address is used as it is; a path is appended to the base address. */
export function resolveUrl(baseUrl: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  if (!path) return baseUrl;
  if (baseUrl.endsWith("/") && path.startsWith("/")) return baseUrl + path.slice(1);
  if (!baseUrl.endsWith("/") && !path.startsWith("/")) return `${baseUrl}/${path}`;
  return baseUrl + path;
}

/**
 * The query text. A list value repeats its key once per element. A null value is sent as the text
 * "null", the way it is signed, so that the backend rebuilds the same digest from the query it
 * receives; undefined values are left out (and are not signed). Other values are sent in the text
 * form they are signed with.
 */
export function encodeQuery(query?: Record<string, unknown> | null): string {
  if (!query) return "";
  const parts: string[] = [];
  const add = (key: string, value: unknown) =>
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(renderSignedValue(value))}`);
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const element of value) add(key, element);
    else add(key, value);
  }
  return parts.join("&");
}

export function withQuery(url: string, query?: Record<string, unknown> | null): string {
  const text = encodeQuery(query);
  if (!text) return url;
  return url + (url.includes("?") ? "&" : "?") + text;
}

/** Query keys whose values are credentials: a sign-in code, a token, a password, a session. */
const CREDENTIAL_KEY = /^(code|auth_?code)$|token|jwt|authorization|password|passwd|secret|ticket|session/i;
const REDACTED = "***";

function isCredentialKey(encodedKey: string): boolean {
  let key = encodedKey;
  try {
    key = decodeURIComponent(encodedKey.replace(/\+/g, " "));
  } catch {
    // a malformed escape: judge the key as written
  }
  return CREDENTIAL_KEY.test(key);
}

/**
 * The address with the values of credential query keys replaced by "***" (the sign-in code of
 * "/v1/user/wxlogin" can be exchanged for a token). Everything else is left as written.
 */
export function redactUrl(url: string): string {
  const start = url.indexOf("?");
  if (start < 0) return url;
  const hash = url.indexOf("#", start);
  const end = hash < 0 ? url.length : hash;
  const query = url
    .slice(start + 1, end)
    .split("&")
    .map((part) => {
      const eq = part.indexOf("=");
      if (eq < 0 || !isCredentialKey(part.slice(0, eq))) return part;
      return `${part.slice(0, eq + 1)}${REDACTED}`;
    })
    .join("&");
  return url.slice(0, start + 1) + query + url.slice(end);
}

const ADDRESS_IN_TEXT = /https?:\/\/[^\s"'<>`]+/gi;

/** A text for the log: every address in it redacted as by `redactUrl`, and each known secret replaced. */
export function redactLogText(text: string, secrets: readonly string[] = []): string {
  let out = text.replace(ADDRESS_IN_TEXT, (address) => redactUrl(address));
  for (const secret of secrets) if (secret) out = out.split(secret).join(REDACTED);
  return out;
}
