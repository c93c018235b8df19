// Page views (event 7) and order page events (event 6) for the tracking service: signed JSON POSTs,
// fire-and-forget, every failure swallowed. The signature needs the device identity, which the
// first-start sequence gathers after the agreements consent: events from before (the consent popup,
// the first "/") are held until it is there and then sent one after the other, in the order shown.
import { appConfig } from "#/app/globals";
import { loadCachedUser } from "#/models/userInfo";
import { createAnalyticsClient } from "#/net/client";
import { unwrapServiceResponse } from "#/net/envelope";
import { signRequestParams } from "#/net/sign";
import { deviceEnvironmentLoaded, isDeviceEnvironmentLoaded } from "#/store/deviceEnvironment";

const PAGE_VIEW_EVENT = 7;
const ORDER_PAGE_EVENT = 6;

/** The popups that are reported, by their route names. Popups under other names are never reported. */
export const POPUP_PAGE_NAMES: Readonly<Record<string, string>> = {
  privacy_pop_view: "隐私政策弹窗",
  net_error_pop_view: "网络错误弹窗",
  power_topup_popup: "充值算力弹窗",
  power_upgrade_topup_popup: "充值算力弹窗(包含升级)",
  compute_explain_popup: "算力解释弹窗",
};

/**
 * A route as the navigation reports it: its name and, optionally, the route table's title for that name.
 * Without a title the name is looked up in the page-name map (popup names and the titles handed over by
 * `setRouteTitles`).
 */
export interface TrackedRoute {
  readonly name?: string | null;
  readonly title?: string | null;
}

/** Route or popup name -> page name: the popup names first, then the route titles on top. */
export function buildPageNameMap(routeTitles: Readonly<Record<string, string>>): Map<string, string> {
  const map = new Map(Object.entries(POPUP_PAGE_NAMES));
  for (const [path, title] of Object.entries(routeTitles)) map.set(path, title);
  return map;
}

let routeTitles: Readonly<Record<string, string>> = {};
let pageNames: Map<string, string> | null = null;

/** Hands the route table's titles (path -> title) to the tracking; the page-name map is built from them. */
export function setRouteTitles(titles: Readonly<Record<string, string>>): void {
  routeTitles = { ...titles };
  pageNames = null;
}

function pageNameMap(): Map<string, string> {
  pageNames ??= buildPageNameMap(routeTitles);
  return pageNames;
}

/** The page name of one route; the empty text when it has none. */
export function pageNameOf(route: TrackedRoute | null | undefined): string {
  const name = route?.name;
  if (!name) return "";
  return route.title || pageNameMap().get(name) || "";
}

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
export function resetTrackingForTests(): void {
  heldChain = null;
  heldCount = 0;
}

function sendTrackingEvent(eventId: number, eventData: Record<string, unknown>): Promise<void> {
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

/** Never fails. */
export function sendPageViewEvent(pageName: string): Promise<void> {
  return sendTrackingEvent(PAGE_VIEW_EVENT, { pageName });
}

/** Never fails. */
export function sendOrderPageEvent(
  currentPageName: string | null,
  previousPageName: string | null,
  orderId: string | number,
): Promise<void> {
  return sendTrackingEvent(ORDER_PAGE_EVENT, { currentPageName, previousPageName, orderId });
}

/** The show callback of the navigation: reports a page view for every route that has a page name. */
export function trackPageView(route: TrackedRoute | null | undefined): void {
  try {
    const pageName = pageNameOf(route);
    if (pageName) void sendPageViewEvent(pageName);
  } catch {
    // never let tracking break navigation
  }
}

/**
 * Reports an order placed on the current page: `routes` are the live routes, oldest first (the route
 * stack's entries); the top two give the current and the previous page names. Never fails.
 */
export function trackOrderPageEvent(routes: readonly TrackedRoute[], orderId: string | number): void {
  try {
    const named = (route: TrackedRoute | undefined) => (route ? pageNameOf(route) || null : null);
    const current = named(routes[routes.length - 1]);
    const previous = routes.length > 1 ? named(routes[routes.length - 2]) : null;
    void sendOrderPageEvent(current, previous, orderId);
  } catch {
    // swallowed like every tracking failure
  }
}

/** Short name used by the order flow. */
export const trackOrderEvent = trackOrderPageEvent;
