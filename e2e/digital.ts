// Helpers for the digital-human browser tests: a signed-in start on the making page, the requests this
// page made, the route stack, and finger and wheel movements over a strip.

import type { APIRequestContext } from "@playwright/test";
import { expect, type Page } from "@playwright/test";
import { API, HOSTS, injectFault, resetBackend, seedBackend } from "./backend";
import { startSignedIn } from "./vip";

export const MEMBER = "u10002";
export const NON_MEMBER = "u10001";

const asked = new WeakMap<Page, URL[]>();

/** Records every request of the page to the backend (the journal is shared with other clients). */
export function recordRequests(page: Page): void {
  const list: URL[] = [];
  asked.set(page, list);
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.origin === API) list.push(url);
  });
}

export function requestsTo(page: Page, path: string): URL[] {
  return (asked.get(page) ?? []).filter((u) => u.pathname === path);
}

export interface DigitalStart {
  username?: string;
  digital?: Record<string, unknown>;
  stored?: Record<string, string | boolean>;
  user?: Record<string, unknown>;
  /** Further module seeds, given before the sign-in. */
  seed?: Record<string, unknown>;
  /** Faults armed before the page opens. */
  faults?: Parameters<typeof injectFault>[1][];
}

/** Signs in, opens the making page from the home bar's middle button and waits for its lists. */
export async function openDigitalPage(
  page: Page,
  request: APIRequestContext,
  { username = MEMBER, digital, seed, stored = {}, user = {}, faults = [] }: DigitalStart = {},
): Promise<void> {
  await resetBackend(request);
  if (digital) await seedBackend(request, { digital });
  if (seed) await seedBackend(request, seed);
  for (const fault of faults) await injectFault(request, fault);
  recordRequests(page);
  await startSignedIn(page, request, username, user, stored);
  await page.getByTestId("home-tab-1").tap();
  await expect(page.getByTestId("digital-content")).toBeVisible();
  await settled(page, "/make/digital");
}

/** Waits until the route's page has finished sliding in, so that touches land where they are aimed. */
export async function settled(page: Page, name: string): Promise<void> {
  await expect(page.locator(`.lxnav-layer[data-route="${name}"]`).last()).toHaveAttribute(
    "data-phase",
    "shown",
  );
}

export function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (window as unknown as { __lxyj: { navigator(): { routes: { name: string | null }[] } } }).__lxyj
      .navigator()
      .routes.map((r) => r.name),
  );
}

export const strip = (page: Page, view: "image" | "created") => page.getByTestId(`digital-strip-${view}`);

/** The ready items of a strip (not the ones still being made). */
export const stripItems = (page: Page, view: "image" | "created") =>
  strip(page, view).getByTestId("strip-item");

/** A finger stroke across a strip towards its end, as the touch screen reports it. */
export async function swipeStrip(page: Page, view: "image" | "created", distance = 300): Promise<void> {
  const box = await strip(page, view).boundingBox();
  if (!box) throw new Error("the strip is not on screen");
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(from - (distance * i) / 10),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(300);
}

/** The wheel of a mouse over a strip, sideways. */
export async function wheelStrip(page: Page, view: "image" | "created", dx = 400): Promise<void> {
  const box = await strip(page, view).boundingBox();
  if (!box) throw new Error("the strip is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(dx, 0);
  await page.waitForTimeout(300);
}

export const toast = (page: Page) => page.getByRole("status");

/** Images of the backend's own making for the seed, newest first. */
export function imageRows(
  owner: string,
  rows: Partial<Record<string, unknown>>[],
): Record<string, unknown>[] {
  return rows.map((row, i) => ({
    id: 500 - i,
    owner,
    url: `${HOSTS}/draw/art/seed-${500 - i}.svg`,
    status: 1,
    type: 1,
    isDefault: false,
    ...row,
  }));
}
