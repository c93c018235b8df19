// The backend's own check of the signed headers, and the token -> user mapping.
//
// The digest is rebuilt from the request as received: the headers udid, timestamp and version, then
// the query (a key that arrives more than once is a list and is left out; a single value is signed
// as the text it arrived as, so the app's null arrives and is signed as "null"), then the keys of a
// JSON object body, which override the query. Form bodies are not part of it. The entries are sorted
// by upper-cased key, written key=value one after the other, the salt appended, and MD5 taken. The
// one digest built from what arrived must match: a request whose digest left out a key it sends is
// refused, as a real backend refuses it (a one-element list arrives like a single value and is signed
// as one, so the app sends no lists of one element unsigned).
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { MiddlewareHandler } from "hono";
import { backendSettings } from "./env";
import { fail } from "./envelope";
import type { BackendContext, BackendEnv } from "./module";
import { type DemoUser, userForToken, userStore } from "./users";

export const BAD_SIGNATURE_CODE = 4001;
export const TOKEN_EXPIRED_CODE = 1002;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The text form of a value in the digested text. */
export function signedValueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return `[${value.map(signedValueText).join(", ")}]`;
  if (isObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${signedValueText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** The digest of a working map: lists dropped, sorted by upper-cased key, concatenated, salted. */
export function expectedSignature(entries: Map<string, unknown>, salt = backendSettings.signSalt): string {
  const text = [...entries]
    .filter(([, value]) => !Array.isArray(value))
    .sort(([a], [b]) => {
      const x = a.toUpperCase();
      const y = b.toUpperCase();
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .map(([key, value]) => `${key}=${signedValueText(value)}`)
    .join("");
  return bytesToHex(md5(new TextEncoder().encode(text + salt)));
}

function isFormRequest(c: BackendContext): boolean {
  const type = c.req.header("content-type") ?? "";
  return type.includes("multipart/form-data") || type.includes("application/x-www-form-urlencoded");
}

/** Why the request's signature does not hold, or null when it does. */
export function signatureProblem(c: BackendContext, salt = backendSettings.signSalt): string | null {
  const udid = c.req.header("udid");
  const timestamp = c.req.header("timestamp");
  const version = c.req.header("version");
  const sign = c.req.header("sign");
  if (udid === undefined || !timestamp || !version) return "缺少签名参数";
  if (!/^\d+$/.test(timestamp)) return "签名时间戳不正确";
  if (!sign) return "缺少签名";
  const entries = new Map<string, unknown>([
    ["udid", udid],
    ["timestamp", timestamp],
    ["version", version],
  ]);
  for (const [key, values] of Object.entries(c.req.queries())) {
    entries.set(key, values.length === 1 ? values[0] : values);
  }
  const body = c.get("body");
  if (!isFormRequest(c) && isObject(body)) {
    for (const [key, value] of Object.entries(body)) entries.set(key, value);
  }
  return expectedSignature(entries, salt) === sign ? null : "签名错误";
}

/** API middleware: every request but the control API and CORS preflights must be signed. */
export function signatureCheck(): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    if (c.req.method === "OPTIONS" || c.req.path.startsWith("/__control")) return next();
    const problem = signatureProblem(c);
    if (problem) return c.json(fail(BAD_SIGNATURE_CODE, problem));
    return next();
  };
}

/** API middleware: the raw token in "Authorization" names the signed-in user (none when unknown). */
export function tokenUser(): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    c.set("userId", userForToken(c.req.header("Authorization"))?.username);
    return next();
  };
}

/** For routes on the service host that check the signature. */
export function signed(): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const problem = signatureProblem(c);
    if (problem) return c.json(fail(BAD_SIGNATURE_CODE, problem));
    return next();
  };
}

/**
 * The signed-in user, or the token-expired answer to return as it is:
 * `const user = requireUser(c); if (user instanceof Response) return user;`
 */
export function requireUser(c: BackendContext): DemoUser | Response {
  const id = c.get("userId");
  const user = id ? userStore.get(id) : undefined;
  return user ?? c.json(fail(TOKEN_EXPIRED_CODE, "token 已过期，请重新登录"));
}
