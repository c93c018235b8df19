// The sending half of the tracking: signed JSON POSTs to the tracking service, fire-and-forget, every
// failure swallowed. The signature needs the device identity, which the first-start sequence gathers
// after the agreements consent: events from before are held until it is there and then sent one after
// the other, in the order shown.
import { appConfig } from "#/core/globals";
import { loadCachedUser } from "#/models/userInfo";
import { createAnalyticsClient } from "#/net/client";
import { unwrapServiceResponse } from "#/net/envelope";
import { signRequestParams } from "#/net/sign";
import { deviceEnvironmentLoaded, isDeviceEnvironmentLoaded } from "#/store/deviceEnvironment";

function trackingBase(): string {
  return appConfig().currentEnvironment.event_url;
}

/** At most this many events wait for the device identity; a start-up that never gets it drops the rest. */
const MAX_HELD_EVENTS = 100;

/** The chain of held events while it is being sent; null once nothing waits. */
let heldChain: Promise<void> | null = null;
let heldCount = 0;

/** A task of its own: the signing and the request never lengthen the tap or the push that caused them. */
function inNextTask(send: () => Promise<void>): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(send);
}

/**
 * Sends soon (in the next task, in the order asked) when the device identity is known and nothing
 * waits before it, else after those.
 */
function dispatch(send: () => Promise<void>): Promise<void> {
  if (!heldChain && isDeviceEnvironmentLoaded()) return inNextTask(send);
  if (heldCount >= MAX_HELD_EVENTS) return Promise.resolve();
  heldCount++;
  const next = (heldChain ?? deviceEnvironmentLoaded()).then(() => {
    heldCount--;
    return send();
  });
  heldChain = next;
  void next.then(() => {
    if (heldChain === next) heldChain = null;
  });
  return next;
}

/** Tests: forget the events that wait for the device identity. */
export function resetHeldEventsForTests(): void {
  heldChain = null;
  heldCount = 0;
}

export function sendTrackingEvent(eventId: number, eventData: Record<string, unknown>): Promise<void> {
  return dispatch(() => postTrackingEvent(eventId, eventData));
}

async function postTrackingEvent(eventId: number, eventData: Record<string, unknown>): Promise<void> {
  try {
    const signed: Record<string, unknown> = {
      appId: appConfig().appId,
      uid: loadCachedUser()?.username ?? null,
      eventId,
    };
    const headers = signRequestParams(undefined, signed);
    const client = createAnalyticsClient(trackingBase());
    const answer = await client.post("/report", { body: { ...signed, eventData }, headers });
    unwrapServiceResponse(answer, (data) => data);
  } catch {
    // tracking never bothers the user
  }
}
