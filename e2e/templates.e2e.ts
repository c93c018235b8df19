// Template browsing in the browser, from the home page's first tab: the albums and category tabs, a
// category's grid paging as it scrolls (a failed page retried by scrolling again), an empty category,
// an album's page, and a template's preview with its looping video and the "制作同款" push.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp } from "./app";
import { API, injectFault, journal, resetBackend } from "./backend";

type Route = { name: string | null; args: Record<string, unknown> };
type Nav = { routes: Route[]; currentRoute: Route | null; push(n: string, a?: unknown): Promise<unknown> };

const shots = "test-results/templates";

async function clearFaults(page: Page): Promise<void> {
  await page.request.post(`${API}/__control/faults/clear`);
}

function currentRoute(page: Page): Promise<Route | null> {
  return page.evaluate(() => {
    const nav = (window as unknown as { __lxyj: { navigator(): Nav } }).__lxyj.navigator();
    const route = nav.currentRoute;
    return route ? { name: route.name, args: JSON.parse(JSON.stringify(route.args)) } : null;
  });
}

// The template requests of this test's page (the backend's journal is shared with every other client).
const asked = new WeakMap<Page, URL[]>();

function recordRequests(page: Page): void {
  const list: URL[] = [];
  asked.set(page, list);
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === API && url.pathname.startsWith("/index/")) list.push(url);
  });
}

function requestsTo(page: Page, path: string): URL[] {
  return (asked.get(page) ?? []).filter((u) => u.pathname === path);
}

/** The page numbers asked of one category, in order. */
async function pagesAsked(page: Page, categoryId: number): Promise<number[]> {
  return requestsTo(page, "/index/getByCategory")
    .filter((u) => u.searchParams.get("categoryId") === String(categoryId))
    .map((u) => Number(u.searchParams.get("pageIndex")));
}

type Point = { x: number; y: number };
type Gesture = (page: Page) => Promise<void>;

/** A point over the overview's grid, below the pinned tab bar and above the tab bar of the home page. */
const OVER_GRID: Point = { x: 187, y: 560 };

/** One turn of the mouse wheel with the pointer at `at`. */
async function wheel(page: Page, dy: number, at: Point = OVER_GRID): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(250);
}

/**
 * A finger stroke from `from` to `to`, as the touch screen reports it: CDP touch input, which the
 * browser turns into scrolling, taps and swipes as it does for a finger. (This browser's synthesized
 * touch scroll gesture delivers no touch moves and scrolls nothing, hence the single touch points.)
 */
async function drag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [
    { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i) });
    await page.waitForTimeout(16);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await settled(page);
}

/** Waits until what the finger set going (a fling, a bounce) has come to rest. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  const positions = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="overview-scroll"], [data-testid="paged-list"]')]
        .map((el) => el.scrollTop)
        .join(),
    );
  for (let last = await positions(), i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const now = await positions();
    if (now === last) return;
    last = now;
  }
}

const wheelDown: Gesture = (page) => wheel(page, 600);
const fingerUp: Gesture = (page) => drag(page, { x: 187, y: 650 }, { x: 187, y: 250 });

/** Repeats a gesture until `done` holds (at most `limit` times); answers whether it came to hold. */
async function scrollUntil(
  page: Page,
  gesture: Gesture,
  done: () => Promise<boolean>,
  limit = 20,
): Promise<boolean> {
  for (let i = 0; i < limit; i++) {
    if (await done()) return true;
    await gesture(page);
  }
  return done();
}

/** How far the overview has been scrolled (read only; the tests move it by gestures). */
function scrolled(page: Page): Promise<number> {
  return page.getByTestId("overview-scroll").evaluate((el) => el.scrollTop);
}

/** The template cards of a grid (not the "加载失败" retries of their pictures). */
const cards = (page: Page, grid: number) =>
  page
    .getByTestId(`category-grid-${grid}`)
    .getByTestId("template-grid")
    .getByRole("button")
    .filter({ hasNotText: "加载失败" });

function videoState(page: Page) {
  return page
    .getByTestId("template-preview-page")
    .locator("video")
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, loop: v.loop, time: v.currentTime }));
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page.request);
  recordRequests(page);
  await prepareApp(page);
  await page.goto("/");
  await expect(page.getByTestId("overview-scroll")).toBeVisible();
});

test("the overview shows the albums and the category tabs, and the mouse wheel over the grid pages it to its end", async ({
  page,
}) => {
  await expect(page.getByTestId("album-carousel").getByRole("button")).toHaveCount(2);
  for (const name of ["热门", "职场", "节日"])
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(cards(page, 0)).toHaveCount(20);
  await expect(page.getByText("生成记录")).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/overview.png` });

  // the wheel over the grid moves the grid: the header goes, the tab bar stays, the cards move up
  const first = cards(page, 0).first();
  const before = (await first.boundingBox())?.y ?? 0;
  await wheel(page, 300);
  expect(await scrolled(page)).toBeGreaterThan(0);
  expect((await first.boundingBox())?.y ?? 0).toBeLessThan(before - 200);
  await expect(page.getByText("热门", { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/overview-wheel.png` });

  for (const count of [40, 45])
    expect(await scrollUntil(page, wheelDown, async () => (await cards(page, 0).count()) === count)).toBe(
      true,
    );
  const end = page.getByTestId("category-grid-0").getByText("已全部加载完成");
  expect(await scrollUntil(page, wheelDown, () => end.isVisible())).toBe(true);
  await page.screenshot({ path: `${shots}/overview-end.png` });
  expect(await pagesAsked(page, 101)).toEqual([1, 2, 3, 4]);

  // no more: further movements at the end ask for nothing
  await wheel(page, -200);
  await wheelDown(page);
  await wheelDown(page);
  expect(await pagesAsked(page, 101)).toEqual([1, 2, 3, 4]);
});

test("a finger dragging over the grid pages it; a sideways stroke changes the category and back", async ({
  page,
}) => {
  await expect(cards(page, 0)).toHaveCount(20);
  await fingerUp(page);
  expect(await scrolled(page)).toBeGreaterThan(200);
  await page.screenshot({ path: `${shots}/overview-finger.png` });
  expect(await scrollUntil(page, fingerUp, async () => (await cards(page, 0).count()) === 40)).toBe(true);
  expect(await pagesAsked(page, 101)).toEqual([1, 2]);

  // the grid stays where the finger left it while another category is shown
  const kept = await scrolled(page);
  const card = cards(page, 0).nth(25);
  const place = await card.boundingBox();
  await drag(page, { x: 320, y: 500 }, { x: 60, y: 500 });
  await expect(page.getByText("职场", { exact: true })).toHaveAttribute("data-selected", "true");
  await expect(cards(page, 1)).toHaveCount(20);
  await page.screenshot({ path: `${shots}/overview-swiped.png` });
  await drag(page, { x: 60, y: 500 }, { x: 320, y: 500 });
  await expect(page.getByText("热门", { exact: true })).toHaveAttribute("data-selected", "true");
  expect(Math.abs((await scrolled(page)) - kept)).toBeLessThanOrEqual(1);
  expect(Math.abs(((await card.boundingBox())?.y ?? 0) - (place?.y ?? 0))).toBeLessThanOrEqual(1);
  expect(await pagesAsked(page, 101)).toEqual([1, 2]);
});

test("a failed page leaves an empty strip and the next movement at the end asks for it again", async ({
  page,
}) => {
  await page.getByText("职场", { exact: true }).click();
  await expect(cards(page, 1)).toHaveCount(20);
  // the demo data fails page 2 of this category once
  expect(await scrollUntil(page, fingerUp, async () => (await pagesAsked(page, 102)).length === 2)).toBe(
    true,
  );
  await expect.poll(() => pagesAsked(page, 102)).toEqual([1, 2]);
  await expect(cards(page, 1)).toHaveCount(20);
  await expect(page.getByTestId("category-grid-1").getByTestId("grid-footer")).toHaveText("");
  await expect(page.getByText("加载失败，点击重试")).toHaveCount(0);

  // already at the end: a stroke beyond it is the movement that asks again (the same page, never the
  // next one; another client resetting the shared backend may arm the failure again, hence the loop)
  expect(await scrollUntil(page, fingerUp, async () => (await cards(page, 1).count()) === 24, 3)).toBe(true);
  const retried = await pagesAsked(page, 102);
  expect(retried.slice(0, 3)).toEqual([1, 2, 2]);
  expect(new Set(retried.slice(1))).toEqual(new Set([2]));
  const end = page.getByTestId("category-grid-1").getByText("已全部加载完成");
  expect(await scrollUntil(page, fingerUp, () => end.isVisible())).toBe(true);
  expect(await pagesAsked(page, 102)).toEqual([...retried, 3]);

  // back to the first tab: its grid is as it was, without a new request
  await page.getByText("热门", { exact: true }).click();
  await expect(cards(page, 0)).toHaveCount(20);
  await page.getByText("职场", { exact: true }).click();
  await expect(cards(page, 1)).toHaveCount(24);
  expect(await pagesAsked(page, 101)).toEqual([1]);
  expect(await pagesAsked(page, 102)).toEqual([...retried, 3]);
});

test("a picture that failed offers 加载失败, whose tap loads it again and opens nothing", async ({
  page,
}) => {
  // every request of this picture fails until the faults are cleared (and none is answered from the
  // browser's cache, which holds it from the first start)
  await injectFault(page.request, { path: "/media/tpl_coast.jpg", status: 500, times: 1000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await page.reload();
  const first = page.getByTestId("category-grid-0").getByTestId("template-card-picture").first();
  const retry = first.getByRole("button", { name: "加载失败" });
  await expect(retry).toBeVisible();
  await expect(first.locator("img")).toHaveCount(0);
  // the grid draws its page a few rows at a time: count once every card is there
  await expect(cards(page, 0)).toHaveCount(20);
  await expect(page.getByTestId("category-grid-0").getByRole("progressbar")).toHaveCount(0);
  const failed = await page.getByRole("button", { name: "加载失败" }).count();
  expect(failed).toBeGreaterThan(1);
  await page.screenshot({ path: `${shots}/picture-failed.png` });

  await clearFaults(page);
  await retry.tap();
  await expect(first.locator("img")).toBeVisible();
  await page.waitForTimeout(600);
  expect((await currentRoute(page))?.name).toBe("/");
  await expect(page.getByTestId("template-preview-page")).toHaveCount(0);
  // only the tapped picture loaded again
  await expect(page.getByRole("button", { name: "加载失败" })).toHaveCount(failed - 1);
  await page.screenshot({ path: `${shots}/picture-retried.png` });

  // no button holds another one, and a tap on the picture itself still opens the template
  expect(await page.locator("button button").count()).toBe(0);
  const box = await first.boundingBox();
  await page.touchscreen.tap((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  await expect(page.getByTestId("template-preview-page")).toBeVisible();
  expect((await currentRoute(page))?.args).toMatchObject({ obj: { id: 1 } });
});

test("an empty category shows the empty view; a failed catalogue shows the error view and recovers", async ({
  page,
}) => {
  await page.getByText("节日", { exact: true }).click();
  await expect(page.getByTestId("category-grid-2").getByText("暂时空空如也～")).toBeVisible();
  await page.screenshot({ path: `${shots}/overview-empty.png` });

  await injectFault(page.request, { path: "/index/category/list", status: 500 });
  await page.reload();
  await expect(page.getByText("网络错误 请检查一下网络连接呦～")).toBeVisible();
  await page.getByRole("button", { name: "刷新" }).click();
  await expect(page.getByTestId("album-carousel")).toBeVisible();
  await expect(cards(page, 0)).toHaveCount(20);
});

test("an album opens its page with its templates", async ({ page }) => {
  await page.getByTestId("album-carousel").getByRole("button", { name: "节日祝福" }).click();
  const album = page.getByTestId("album-page");
  await expect(album).toBeVisible();
  await expect(album.getByTestId("template-grid").getByRole("button")).toHaveCount(8);
  const route = await currentRoute(page);
  expect(route?.name).toBe("/album");
  expect(route?.args).toMatchObject({
    transitionType: "rightToLeft",
    category: { id: 201, name: "节日祝福" },
  });
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${shots}/album.png` });
  expect(await pagesAsked(page, 201)).toEqual([1]);
  // a finger moves the album's list
  const firstCard = album.getByTestId("template-grid").getByRole("button").first();
  const top = (await firstCard.boundingBox())?.y ?? 0;
  await drag(page, { x: 187, y: 700 }, { x: 187, y: 500 });
  expect((await firstCard.boundingBox())?.y ?? 0).toBeLessThan(top - 100);
  // the album's own list asks for the next page when its end comes near; an empty page ends it
  const asked = async () => (await pagesAsked(page, 201)).length === 2;
  expect(await scrollUntil(page, (p) => wheel(p, 400, { x: 187, y: 500 }), asked)).toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/album-end.png` });
  expect(await pagesAsked(page, 201)).toEqual([1, 2]);

  await album.getByRole("button", { name: "返回" }).click();
  await expect(album).toHaveCount(0);
});

test("the preview's cover that failed is loaded again by its 加载失败 tap while the video is still coming", async ({
  page,
}) => {
  // the cover fails and the video never arrives, so the placeholder with the cover stays
  await injectFault(page.request, { path: "/media/tpl_coast.jpg", status: 500, times: 1000 });
  await injectFault(page.request, { path: "/media/tpl_coast.webm", hang: true, times: 1000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await page.reload();
  const card = cards(page, 0).first();
  const box = await card.boundingBox();
  await page.touchscreen.tap((box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2);
  const placeholder = page.getByTestId("template-preview-page").getByTestId("video-preview-placeholder");
  const retry = placeholder.getByRole("button", { name: "加载失败" });
  await expect(retry).toBeVisible();
  await expect(placeholder.locator("img")).toHaveCount(0);

  // the cover is served again; the video still never comes
  await clearFaults(page);
  await injectFault(page.request, { path: "/media/tpl_coast.webm", hang: true, times: 1000 });
  await retry.tap();
  await expect(placeholder.locator("img")).toBeVisible();
  await page.screenshot({ path: `${shots}/preview-cover-retried.png` });
});

test("a template's preview plays its video in a loop, pauses while covered and opens 制作同款", async ({
  page,
}) => {
  const card = cards(page, 0).first();
  const name = (await card.getAttribute("aria-label")) ?? "";
  await card.click();
  const preview = page.getByTestId("template-preview-page");
  await expect(preview).toBeVisible();
  await expect(preview.getByText(name, { exact: true })).toBeVisible();
  // the demo server names this detail differently: the template's own name is shown and passed on
  await expect(preview.getByText("海边漫步·详情")).toHaveCount(0);

  // the name comes with the template itself: the detail is asked for in the background, so its
  // request is waited for
  await expect.poll(() => requestsTo(page, "/index/detail").length).toBe(1);
  const [detail] = requestsTo(page, "/index/detail");
  expect(Object.fromEntries(detail.searchParams)).toEqual({ id: "1", type: "0" });
  await expect.poll(async () => (await journal(page.request, { path: "/index/detail" })).length).toBe(1);
  const [served] = await journal(page.request, { path: "/index/detail" });
  expect(served?.headers).toEqual(
    expect.objectContaining({ sign: expect.any(String), udid: expect.any(String) }),
  );

  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  const state = await videoState(page);
  expect(state.loop).toBe(true);
  const box = await preview.getByTestId("video-preview").boundingBox();
  expect(box && Math.abs(box.width / box.height - 0.5625)).toBeLessThan(0.01);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/preview.png` });

  // another page over the preview pauses it; coming back resumes it
  await page.evaluate(() => {
    const nav = (window as unknown as { __lxyj: { navigator(): Nav } }).__lxyj.navigator();
    void nav.push("/profile/about", { transitionType: "rightToLeft", opaque: false });
  });
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await page.evaluate(() =>
    (window as unknown as { __lxyj: { navigator(): { pop(): void } } }).__lxyj.navigator().pop(),
  );
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);

  await preview.getByRole("button", { name: "制作同款" }).click();
  await expect.poll(async () => (await currentRoute(page))?.name).toBe("/make/same");
  const route = await currentRoute(page);
  expect(Object.keys(route?.args ?? {})).toEqual([
    "transitionType",
    "fullscreenDialog",
    "opaque",
    "inheritTheme",
    "isIos",
    "key",
    "detail_obj",
    "last_synthesis_audio",
    "failed_id",
  ]);
  expect(route?.args).toMatchObject({
    transitionType: "rightToLeft",
    detail_obj: { id: 1, name, type: 0 },
    last_synthesis_audio: null,
    failed_id: null,
  });
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);

  // back from the composition screen the preview plays on; leaving it stops and releases the video
  await page.evaluate(() =>
    (window as unknown as { __lxyj: { navigator(): { pop(): void } } }).__lxyj.navigator().pop(),
  );
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  const playing = await preview.locator("video").elementHandle();
  await preview.getByRole("button", { name: "返回" }).click();
  await expect(preview).toHaveCount(0);
  await expect(page.locator("video")).toHaveCount(0);
  expect(
    await playing?.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, src: v.getAttribute("src") })),
  ).toEqual({ paused: true, src: null });
});
