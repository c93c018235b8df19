// The signed headers that prove a request comes from the app: udid, timestamp, version and an MD5
// digest over the request's parameters and the signing salt (a build setting shared with the backend).
import { appPackageInfo } from "#/core/globals";
import { buildSettings } from "#/core/settings";
import { deviceEnvironment } from "#/store/deviceEnvironment";
import { md5Hex } from "./md5";

export { md5Hex };

export type SignedHeaders = {
  udid: string;
  timestamp: number;
  version: string;
  sign: string;
};

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The text form of a value in the digested text (and in the query): texts unchanged, null as "null",
 * flags as true/false. JSON cannot tell 1 from 1.0, so an integral number is written as an integer
 * and any other number in its shortest form (0.25). A nested map reads "{key: value, key: value}",
 * a nested list "[a, b]".
 */
export function renderSignedValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  if (Array.isArray(value)) return `[${value.map(renderSignedValue).join(", ")}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${renderSignedValue(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

function byUpperCasedKey(a: string, b: string): number {
  const x = a.toUpperCase();
  const y = b.toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The text to digest: list values left out, the rest sorted by upper-cased key (code-unit order) and
 * written as key=value one after the other. Entries whose value is undefined are not part of a
 * request (JSON drops them, the query skips them), so they are not signed either.
 */
export function computeRequestSignature(params: Record<string, unknown>): string {
  return Object.keys(params)
    .filter((key) => params[key] !== undefined && !Array.isArray(params[key]))
    .sort(byUpperCasedKey)
    .map((key) => `${key}=${renderSignedValue(params[key])}`)
    .join("");
}

/** The salt appended directly after the text, then MD5. */
export function digestWithSalt(text: string, salt: string = buildSettings.signSalt): string {
  return md5Hex(text + salt);
}

/**
 * The four signed headers over the query parameters and, when it is a plain map, the body (a form
 * body is never signed). A body key overrides a query key; both override the base entries, but the
 * headers always carry the base values.
 */
export function signRequestParams(query?: Record<string, unknown> | null, body?: unknown): SignedHeaders {
  const base = {
    udid: deviceEnvironment().udid,
    timestamp: Date.now(),
    version: appPackageInfo().version,
  };
  // a map without prototype, so that a "__proto__" key is kept as an entry like any other
  const working: Record<string, unknown> = Object.assign(Object.create(null), base);
  for (const source of [query, isPlainObject(body) ? body : undefined]) {
    if (!source) continue;
    for (const key of Object.keys(source)) working[key] = source[key];
  }
  return { ...base, sign: digestWithSalt(computeRequestSignature(working)) };
}
