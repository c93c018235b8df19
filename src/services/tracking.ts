// Page views (event 7) and order page events (event 6) for the tracking service. The page names are
// read here, at the moment a route shows; the sending (trackingSend.ts: signed, held until the device
// identity is known, in the order shown) loads once the first screen stands.
import { firstScreenStands } from "#/core/firstScreen";
import { loadOnce } from "#/platform/loadOnce";

const PAGE_VIEW_EVENT = 7;
const ORDER_PAGE_EVENT = 6;

type Sender = typeof import("./trackingSend");
const loadSender = () => firstScreenStands().then(() => import("./trackingSend"));
/** The sending half, loaded once the first screen stands (a failed load is tried again by the next event). */
let sender = loadOnce(loadSender);
/** The sending half, once it has loaded and nothing asked before waits any more. */
let ready: Sender | undefined;
/** The events asked before that: sent one after the other, in the order asked. */
let backlog: Promise<unknown> = Promise.resolve();
let waiting = 0;

/** Tests: the sending half is asked for again, once the first screen stands. */
export function resetTrackingSenderForTests(): void {
  sender = loadOnce(loadSender);
  ready = undefined;
  backlog = Promise.resolve();
  waiting = 0;
}

/** Hands the event to the sending half, in the order asked; never fails. */
function sendLater(eventId: number, eventData: Record<string, unknown>): Promise<void> {
  if (ready) return ready.sendTrackingEvent(eventId, eventData);
  waiting++;
  const sent = backlog
    .then(() => sender())
    .then((half) => half.sendTrackingEvent(eventId, eventData).then(() => half));
  backlog = sent.then(
    (half) => {
      if (--waiting === 0) ready = half;
    },
    () => {
      waiting--;
    },
  );
  return backlog.then(() => undefined);
}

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

/** Never fails. */
export function sendPageViewEvent(pageName: string): Promise<void> {
  return sendLater(PAGE_VIEW_EVENT, { pageName });
}

/** Never fails. */
export function sendOrderPageEvent(
  currentPageName: string | null,
  previousPageName: string | null,
  orderId: string | number,
): Promise<void> {
  return sendLater(ORDER_PAGE_EVENT, { currentPageName, previousPageName, orderId });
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
