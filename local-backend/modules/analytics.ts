// The analytics host (GET "/app/event") and the tracking host (POST "/report") of the fixed services.
// Analytics requests carry no signature; tracking requests are signed over appId, uid and eventId.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { backendSettings } from "../env";
import { fail, ok } from "../envelope";
import type { BackendContext, BackendModule } from "../module";

const ANALYTICS_EVENTS = new Set(["activation", "register", "pay"]);
const PAGE_VIEW = 7;
const ORDER_PAGE = 6;

/** The text form a signed value takes in the digested text. */
function signedText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  return JSON.stringify(value);
}

/** The signature the app computes over these entries: sorted by upper-cased key, key=value joined, salted. */
export function trackingSignature(entries: Record<string, unknown>, salt = backendSettings.signSalt): string {
  const text = Object.keys(entries)
    .filter((key) => !Array.isArray(entries[key]))
    .sort((a, b) => {
      const x = a.toUpperCase();
      const y = b.toUpperCase();
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .map((key) => `${key}=${signedText(entries[key])}`)
    .join("");
  return bytesToHex(md5(new TextEncoder().encode(text + salt)));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

const textOrNull = (v: unknown) => v === null || typeof v === "string";

/** What is wrong with a tracking body, or null when it is well formed. */
function checkReport(body: unknown): string | null {
  if (!isObject(body)) return "body is not a JSON object";
  if (typeof body.appId !== "number" || !Number.isInteger(body.appId)) return "appId must be an integer";
  if (!textOrNull(body.uid)) return "uid must be a text or null";
  const data = body.eventData;
  if (!isObject(data)) return "eventData must be an object";
  if (body.eventId === PAGE_VIEW) {
    return typeof data.pageName === "string" && data.pageName !== "" ? null : "eventData.pageName is missing";
  }
  if (body.eventId === ORDER_PAGE) {
    if (!textOrNull(data.currentPageName) || !textOrNull(data.previousPageName)) return "page names";
    return data.orderId === undefined || data.orderId === null ? "eventData.orderId is missing" : null;
  }
  return "unknown eventId";
}

function report(c: BackendContext) {
  const body = c.get("body");
  const problem = checkReport(body);
  if (problem) return c.json(fail(400, problem), 400);
  const b = body as Record<string, unknown>;
  const udid = c.req.header("udid");
  const timestamp = c.req.header("timestamp");
  const version = c.req.header("version");
  const sign = c.req.header("sign");
  // a device without an identifier sends an empty udid: present is enough
  if (udid === undefined || !timestamp || !/^\d+$/.test(timestamp) || version === undefined || !sign) {
    return c.json(fail(401, "missing signed headers"), 401);
  }
  const expected = trackingSignature({
    appId: b.appId,
    uid: b.uid,
    eventId: b.eventId,
    udid,
    timestamp,
    version,
  });
  if (sign !== expected) return c.json(fail(401, "bad signature"), 401);
  return c.json(ok(null));
}

export const analyticsModule: BackendModule = {
  name: "analytics",
  reset() {},
  register(_api, hosts) {
    hosts.get("/app/event", (c) => {
      const event = c.req.query("event_name") ?? "";
      if (!ANALYTICS_EVENTS.has(event)) return c.json(fail(400, `unknown event "${event}"`));
      // like the tracking host: a device without an identifier sends an empty udid, present is enough
      if (!c.req.query("app_id") || c.req.query("udid") === undefined)
        return c.json(fail(400, "app_id and udid are required"));
      return c.json(ok(null));
    });
    hosts.post("/report", report);
  },
};
