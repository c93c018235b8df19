// An expired token while templates are read, in the browser: the backend answers a template read with
// 1002, the app toasts "token 已过期，请重新登录" and opens the login page, and the screen below shows a
// failed load (the error view with "刷新", or the failed-page footer), never an empty list or the end of a
// list. Signing in again brings the screen back by itself; closing the login page leaves "刷新".
import { expect, type Page, test } from "@playwright/test";
import { prepareApp } from "./app";
import { API, HOSTS, injectFault, journal, resetBackend, seedBackend } from "./backend";

/**
 * The same value is seeded as a token of account u10001 and stored in the app, so the user starts
 * each test signed in.
 */
const TOKEN = "e2e-expired-token";
const shots = "test-results/expired-token";
const TOAST = "token 已过期，请重新登录";
/**
 * The tests look for this text and for the absence of the next one, which is how they tell a
 * failed load from an empty list.
 */
const ERROR_TEXT = "网络错误 请检查一下网络连接呦～";
const EMPTY_TEXT = "暂时空空如也～";

// The template requests of this test's page, by the app's own requests.
const asked = new WeakMap<Page, URL[]>();

function recordRequests(page: Page): void {
  // Each page gets a new list, set before the listener can fire. The WeakMap lets the list go
  // together with its page.
  const list: URL[] = [];
  asked.set(page, list);
  page.on("request", (request) => {
    const url = new URL(request.url());
    // The origin is compared as well as the path, so a like-named path on another host is not
    // counted.
    if (url.origin === API && url.pathname.startsWith("/index/")) list.push(url);
  });
}

/**
 * Gives the page numbers in the order they were asked, repeats included: [1, 2, 2] means that page
 * 2 was asked twice. A page that was never recorded gives an empty list.
 */
function pagesAsked(page: Page, categoryId: number): number[] {
  return (asked.get(page) ?? [])
    .filter(
      (u) => u.pathname === "/index/getByCategory" && u.searchParams.get("categoryId") === String(categoryId),
    )
    .map((u) => Number(u.searchParams.get("pageIndex")));
}

/**
 * Bound to the layer of the /login route, so the count falls to 0 only when that layer has left
 * the document.
 */
const loginPage = (page: Page) =>
  page.locator('.lxnav-layer[data-route="/login"] [data-testid="login-page"]');

/** The expired token's toast and the login page, as the account reacts to the answer. */
async function expectLoginAsked(page: Page): Promise<void> {
  await expect(page.getByText(TOAST)).toBeVisible();
  await expect(loginPage(page)).toBeVisible();
}

/** Signs in again on the open login page, as the user does: the agreement box, then WeChat. */
async function signInAgain(page: Page): Promise<void> {
  const login = loginPage(page);
  await login.getByRole("checkbox", { name: /阅读并同意/ }).click();
  await login.getByRole("button", { name: "微信登录" }).click();
  await expect(login).toHaveCount(0);
}

/** An album of 45 templates, so that its list pages 20, 20 and 5. */
function albumOf45() {
  // The ids run from 301 to 345 and the names from 1 to 45. Group 201 is the id the album asks
  // for, so all 45 land in its list.
  return Array.from({ length: 45 }, (_, i) => ({
    id: 301 + i,
    name: `专辑模板${i + 1}`,
    previewCover: `${HOSTS}/media/tpl_coast.jpg`,
    groups: [201],
    detailPreview: `${HOSTS}/media/tpl_coast.jpg`,
    detailCover: `${HOSTS}/media/tpl_coast.webm`,
    speakerIds: [],
  }));
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await seedBackend(request, { account: { tokens: { [TOKEN]: "u10001" } } });
  recordRequests(page);
  await prepareApp(page, { "jwt.token": TOKEN });
  await page.goto("/");
  await expect(page.getByTestId("overview-scroll")).toBeVisible();
  // the account start-up listens for expired tokens once it has read the channel file
  await expect.poll(async () => (await journal(request, { path: "/api/login-lxyj.json" })).length).toBe(1);
  await page.waitForTimeout(300);
});

test("the catalogue answered 1002 on 刷新 shows the error view again, and the overview loads after signing in", async ({
  page,
  request,
}) => {
  await injectFault(request, { path: "/index/category/list", status: 500 });
  await page.reload();
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
  await expect.poll(async () => (await journal(request, { path: "/api/login-lxyj.json" })).length).toBe(2);
  await page.waitForTimeout(300);

  await injectFault(request, { path: "/index/category/list", code: 1002 });
  await page.getByRole("button", { name: "刷新" }).click();
  await expectLoginAsked(page);
  await expect(page.getByTestId("overview-tab").getByText(ERROR_TEXT)).toBeVisible();
  await expect(page.getByTestId("overview-tab").getByText(EMPTY_TEXT)).toHaveCount(0);

  await signInAgain(page);
  await expect(page.getByTestId("album-carousel").getByRole("button")).toHaveCount(2);
  await expect(
    page.getByTestId("category-grid-0").getByTestId("template-grid").getByRole("button"),
  ).toHaveCount(20);
  expect((asked.get(page) ?? []).filter((u) => u.pathname === "/index/category/list")).toHaveLength(4);
});

test("a category's first page answered 1002 shows the error view, and the grid loads after signing in", async ({
  page,
  request,
}) => {
  await injectFault(request, { path: "/index/getByCategory", code: 1002 });
  await page.getByText("职场", { exact: true }).click();
  await expectLoginAsked(page);
  const grid = page.getByTestId("category-grid-1");
  await expect(grid.getByText(ERROR_TEXT)).toBeVisible();
  // under the login page the grid is inert, out of the accessibility tree, but drawn
  await expect(grid.getByText("刷新", { exact: true })).toBeVisible();
  await expect(grid.getByText(EMPTY_TEXT)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/grid-login.png` });

  await signInAgain(page);
  await expect(grid.getByTestId("template-grid").getByRole("button")).toHaveCount(20);
  expect(pagesAsked(page, 102)).toEqual([1, 1]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/grid-after-sign-in.png` });
});

test("closing the login page leaves the error view; 刷新 loads the grid", async ({ page, request }) => {
  // Code 1003 instead of 1002: the app reacts to both with the same toast and login page.
  await injectFault(request, { path: "/index/getByCategory", code: 1003 });
  await page.getByText("职场", { exact: true }).click();
  await expectLoginAsked(page);
  await loginPage(page).getByRole("button", { name: "关闭" }).click();
  await expect(loginPage(page)).toHaveCount(0);
  const grid = page.getByTestId("category-grid-1");
  await expect(grid.getByText(ERROR_TEXT)).toBeVisible();
  await page.screenshot({ path: `${shots}/grid-error.png` });
  await grid.getByRole("button", { name: "刷新" }).click();
  await expect(grid.getByTestId("template-grid").getByRole("button")).toHaveCount(20);
  // The second request is the one made by the refresh button. Had closing the login page loaded
  // the grid again, there would be a further entry.
  expect(pagesAsked(page, 102)).toEqual([1, 1]);
});

test("an album answered 1002 shows the error view, not an empty album, and loads after signing in", async ({
  page,
  request,
}) => {
  // Injected after the overview has loaded, so that the album's own read is the one to meet it.
  await injectFault(request, { path: "/index/getByCategory", code: 1002 });
  await page.getByTestId("album-carousel").getByRole("button", { name: "节日祝福" }).click();
  await expectLoginAsked(page);
  const album = page.getByTestId("album-page");
  await expect(album.getByText(ERROR_TEXT)).toBeVisible();
  await expect(album.getByText(EMPTY_TEXT)).toHaveCount(0);

  await signInAgain(page);
  await expect(album.getByTestId("template-grid").getByRole("button")).toHaveCount(8);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/album-after-sign-in.png` });
});

test("an album's next page at 20 of 45 answered 1002 is a failed page, and is asked again after signing in", async ({
  page,
  request,
}) => {
  await seedBackend(request, { templates: { templates: albumOf45() } });
  await page.getByTestId("album-carousel").getByRole("button", { name: "节日祝福" }).click();
  const album = page.getByTestId("album-page");
  // counted by their pictures: under the login page the album is out of the accessibility tree
  const cards = album.getByTestId("template-grid").getByTestId("template-card-picture");
  await expect(cards).toHaveCount(20);

  await injectFault(request, { path: "/index/getByCategory", code: 1002 });
  const list = await album.getByTestId("paged-list").boundingBox();
  await page.mouse.move(187, (list?.y ?? 300) + 200);
  for (let i = 0; i < 12 && pagesAsked(page, 201).length < 2; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await expectLoginAsked(page);
  expect(pagesAsked(page, 201)).toEqual([1, 2]);
  await expect(cards).toHaveCount(20);
  await expect(album.getByText("加载失败，点击重试")).toBeAttached();
  await page.screenshot({ path: `${shots}/album-page-failed.png` });

  await signInAgain(page);
  await expect(cards).toHaveCount(40);
  await album.getByText("加载失败，点击重试").waitFor({ state: "detached" });
  expect(pagesAsked(page, 201).slice(0, 3)).toEqual([1, 2, 2]);
  await page.mouse.move(187, (list?.y ?? 300) + 200);
  for (let i = 0; i < 12 && (await cards.count()) < 45; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
  }
  await expect(cards).toHaveCount(45);
});

test("a template's preview answered 1002 shows the error view, then its video and 制作同款 after signing in", async ({
  page,
  request,
}) => {
  await injectFault(request, { path: "/index/detail", code: 1002 });
  await page.getByTestId("category-grid-0").getByTestId("template-grid").getByRole("button").first().click();
  await expectLoginAsked(page);
  const preview = page.getByTestId("template-preview-page");
  await expect(preview.getByText(ERROR_TEXT)).toBeVisible();
  await expect(preview.getByRole("button", { name: "制作同款" })).toHaveCount(0);
  await expect(preview.locator("video")).toHaveCount(0);

  await signInAgain(page);
  await expect(preview.getByRole("button", { name: "制作同款" })).toBeVisible();
  await expect(preview.locator("video")).toHaveCount(1);
  // One refused read and one repeated after signing in; the preview does not ask more often than
  // that.
  expect((asked.get(page) ?? []).filter((u) => u.pathname === "/index/detail")).toHaveLength(2);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/preview-after-sign-in.png` });
});
