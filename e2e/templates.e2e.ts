// Template browsing in the browser, from the home page's first tab: the albums and category tabs, a
// category's grid paging as it scrolls (a failed page retried by scrolling again), an empty category,
// an album's page, and a template's preview with its looping video and the "制作同款" push.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp } from "./app";
import { API, injectFault, journal, resetBackend } from "./backend";

type Route = { name: string | null; args: Record<string, unknown> };
type Nav = { routes: Route[]; currentRoute: Route | null; push(n: string, a?: unknown): Promise<unknown> };

const shots = "test-results/templates";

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

/** Scrolls the overview to its end, the way a finger's movement ending there does. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId("overview-scroll").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.waitForTimeout(250);
}

async function scrollBy(page: Page, dy: number): Promise<void> {
  await page.getByTestId("overview-scroll").evaluate((el, d) => {
    el.scrollTop += d;
  }, dy);
  await page.waitForTimeout(250);
}

/** A finger stroke from (x, fromY) to (x, toY), as the touch screen reports it. */
async function drag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(fromY) });
  for (let i = 1; i <= 8; i++) {
    const y = fromY + ((toY - fromY) * i) / 8;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(400);
}

const cards = (page: Page, grid: number) =>
  page.getByTestId(`category-grid-${grid}`).getByTestId("template-grid").getByRole("button");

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

test("the overview shows the albums and the category tabs, and a grid pages to its end", async ({ page }) => {
  await expect(page.getByTestId("album-carousel").getByRole("button")).toHaveCount(2);
  for (const name of ["热门", "职场", "节日"])
    await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expect(cards(page, 0)).toHaveCount(20);
  await expect(page.getByText("生成记录")).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/overview.png` });

  await scrollToEnd(page);
  await expect(cards(page, 0)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(cards(page, 0)).toHaveCount(45);
  await scrollToEnd(page);
  await expect(page.getByText("已全部加载完成")).toBeVisible();
  await page.screenshot({ path: `${shots}/overview-end.png` });
  expect(await pagesAsked(page, 101)).toEqual([1, 2, 3, 4]);

  // no more: further movements at the end ask for nothing
  await scrollBy(page, -200);
  await scrollToEnd(page);
  expect(await pagesAsked(page, 101)).toEqual([1, 2, 3, 4]);
});

test("a failed page leaves an empty strip and the next movement at the end asks for it again", async ({
  page,
}) => {
  await page.getByText("职场", { exact: true }).click();
  await expect(cards(page, 1)).toHaveCount(20);
  // the demo data fails page 2 of this category once
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(page, 102)).toEqual([1, 2]);
  await expect(cards(page, 1)).toHaveCount(20);
  await expect(page.getByTestId("category-grid-1").getByTestId("grid-footer")).toHaveText("");
  await expect(page.getByText("加载失败，点击重试")).toHaveCount(0);

  // already at the end: a stroke beyond it is the movement that asks again (the same page, never the
  // next one; another client resetting the shared backend may arm the failure again, hence the loop)
  for (let attempt = 0; attempt < 3 && (await cards(page, 1).count()) < 24; attempt++) {
    await drag(page, 187, 600, 300);
    await page.waitForTimeout(300);
  }
  await expect(cards(page, 1)).toHaveCount(24);
  const retried = await pagesAsked(page, 102);
  expect(retried.slice(0, 3)).toEqual([1, 2, 2]);
  expect(new Set(retried.slice(1))).toEqual(new Set([2]));
  await scrollToEnd(page);
  await expect(page.getByTestId("category-grid-1").getByText("已全部加载完成")).toBeVisible();
  expect(await pagesAsked(page, 102)).toEqual([...retried, 3]);

  // back to the first tab: its grid is as it was, without a new request
  await page.getByText("热门", { exact: true }).click();
  await expect(cards(page, 0)).toHaveCount(20);
  await page.getByText("职场", { exact: true }).click();
  await expect(cards(page, 1)).toHaveCount(24);
  expect(await pagesAsked(page, 101)).toEqual([1]);
  expect(await pagesAsked(page, 102)).toEqual([...retried, 3]);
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
  // the album's own list asks for the next page when its end comes near; an empty page ends it
  await album.getByTestId("paged-list").evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect.poll(() => pagesAsked(page, 201)).toEqual([1, 2]);

  await album.getByRole("button", { name: "返回" }).click();
  await expect(album).toHaveCount(0);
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

  const [detail] = requestsTo(page, "/index/detail");
  expect(Object.fromEntries(detail.searchParams)).toEqual({ id: "1", type: "0" });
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
