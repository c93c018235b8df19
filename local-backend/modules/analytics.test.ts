// @vitest-environment node
import { describe, expect, it } from "vitest";
import { computeRequestSignature, digestWithSalt } from "#/net/sign";
import { createLocalBackend } from "../app";
import { backendSettings } from "../env";
import { journal } from "../journal";
import { analyticsModule } from "./analytics";

/**
 * One backend serves all the tests below, loaded with this module alone; the module's reset() is
 * empty because it keeps no data between requests.
 */
const { hosts } = createLocalBackend([analyticsModule]);

/** Signs as the app does: over appId, uid and eventId with the base entries. */
function appHeaders(
  body: Record<string, unknown>,
  version = "1.0.0",
  udid = "dev-udid",
): Record<string, string> {
  // The timestamp is signed here as a number but reaches the backend as header text. Both sides
  // must turn it into the same digits, "1700000000123", or the digests differ.
  const base = { udid, timestamp: 1_700_000_000_123, version };
  const signed = { ...base, appId: body.appId, uid: body.uid, eventId: body.eventId };
  const sign = digestWithSalt(computeRequestSignature(signed), backendSettings.signSalt);
  return { udid: base.udid, timestamp: String(base.timestamp), version, sign };
}

function post(body: Record<string, unknown>, headers: Record<string, string>) {
  return hosts.request("/report", {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Event 7 needs a non-empty pageName. The null uid is signed as the text "null", so it still takes
 * part in the signature.
 */
const pageView = { appId: 100029, uid: null, eventId: 7, eventData: { pageName: "开通会员" } };
const orderEvent = {
  appId: 100029,
  uid: "wx_1",
  eventId: 6,
  eventData: { currentPageName: "开通会员", previousPageName: null, orderId: "A1" },
};

describe("tracking host", () => {
  // The first two cases leave udid undefined, so appHeaders falls back to "dev-udid". The empty
  // string is kept, because a default parameter replaces undefined only.
  it.each([
    { name: "a page view without a user", body: pageView, status: 200 },
    { name: "an order page event", body: orderEvent, status: 200 },
    { name: "a device without udid", body: pageView, status: 200, udid: "" },
  ])("accepts $name signed by the app", async ({ body, status, udid }) => {
    const res = await post(body, appHeaders(body, "1.0.0", udid));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: 0, data: null });
  });

  it.each([
    {
      name: "a changed uid",
      // The headers stay as signed for uid null while the body says "someone". The body is still
      // well formed, so the refusal is a 401 and not a 400.
      change: (h: Record<string, string>) => h,
      body: { ...pageView, uid: "someone" },
    },
    {
      name: "a changed timestamp",
      // "1" passes the digits-only header check, so it is the signature comparison that refuses
      // this case.
      change: (h: Record<string, string>) => ({ ...h, timestamp: "1" }),
      body: pageView,
    },
    { name: "no sign", change: ({ sign: _s, ...h }: Record<string, string>) => h, body: pageView },
  ])("refuses $name", async ({ change, body }) => {
    const res = await post(body, change(appHeaders(pageView)));
    expect(res.status).toBe(401);
  });

  it("does not sign eventData: changing it keeps the signature valid", async () => {
    const headers = appHeaders(pageView);
    const res = await post({ ...pageView, eventData: { pageName: "专辑" } }, headers);
    expect(res.status).toBe(200);
  });

  // The body is checked before the headers and the signature, so these cases end with 400 whatever
  // their sign is.
  it.each([
    { name: "an unknown event id", body: { ...pageView, eventId: 9 } },
    { name: "a page view without a page name", body: { ...pageView, eventData: {} } },
    { name: "a text appId", body: { ...pageView, appId: "100029" } },
  ])("rejects $name", async ({ body }) => {
    const res = await post(body, appHeaders(body));
    expect(res.status).toBe(400);
  });
});

describe("analytics host", () => {
  it("answers a known event with success and journals its query", async () => {
    // Emptying the journal first makes entry 0 below the request of this test.
    journal.clear();
    const res = await hosts.request("/app/event?event_name=activation&app_id=100029&os_name=android&udid=u1");
    expect(await res.json()).toEqual({ code: 0, data: null });
    expect(journal.list({ path: "/app/event" })[0].query).toMatchObject({
      event_name: "activation",
      udid: "u1",
    });
  });

  it.each([
    ["an unknown event", "event_name=launch&app_id=100029&udid=u1", false],
    ["no udid at all", "event_name=activation&app_id=100029", false],
    ["a device without an identifier (empty udid)", "event_name=pay&app_id=100029&udid=", true],
  ])("answers %s", async (_case, query, accepted) => {
    const res = await hosts.request(`/app/event?${query}`);
    // The analytics host puts its refusals in the envelope's code and leaves the HTTP status at
    // 200, so the status would not tell these cases apart.
    expect((await res.json()).code === 0).toBe(accepted);
  });
});
