// What a user reads when a step fails: the backend's message, the screen's own Chinese text, or
// "未知异常", never an error's class name, an address or English; an expired token says only that; a
// failed load is the error view with its retry, never an empty shop; a signed-out profile tab asks
// nothing.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp, recordToasts, toastsShown } from "./app";
import { injectFault, journal, resetBackend } from "./backend";
import { settled } from "./profile";
import { callVip, expectNoOverlay, routeNamesOf, startSignedIn } from "./vip";

const buyButton = (page: Page) => page.locator(".vip-buy-button");
const tapBuy = (page: Page) => buyButton(page).click({ force: true }); // it pulses: never "stable"
const toast = (page: Page) => page.getByRole("status");
const TOKEN_EXPIRED = "token 已过期，请重新登录";

/**
 * Taken from the second parameter of injectFault, so the tables below are checked against what it
 * accepts. The path is left out because each row carries it in its own column.
 */
type Fault = Omit<Parameters<typeof injectFault>[1], "path">;

// Toasts are recorded from before the app opens, so a test can compare the full list of what was
// shown, including toasts that have already gone.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await recordToasts(page);
});

/**
 * Waits for the products, so that a fault injected afterwards meets the purchase and not the
 * loading of the page.
 */
async function openVipPage(page: Page): Promise<void> {
  await callVip(page, "pushVipPage");
  await expect(page.getByTestId("vip-featured")).toBeVisible();
}

// The step that fails decides the text. A failed order reads "下单失败，请稍后重试" unless the backend sent
// its own msg, which is then shown as it is; a failed commit reads "已取消支付".
for (const { name, path, fault, text } of [
  {
    name: "an order without a body",
    path: "/v1/vip-order/1",
    fault: { body: "null" },
    text: "下单失败，请稍后重试",
  },
  {
    name: "an order answered 500",
    path: "/v1/vip-order/1",
    fault: { status: 500 },
    text: "下单失败，请稍后重试",
  },
  {
    name: "an order refused",
    path: "/v1/vip-order/1",
    fault: { code: 5001, msg: "库存不足" },
    text: "库存不足",
  },
  {
    name: "a commit of broken JSON",
    path: "/v1/vip-order/commit",
    fault: { body: "broken-json" },
    text: "已取消支付",
  },
  {
    name: "a commit without a body",
    path: "/v1/vip-order/commit",
    fault: { body: "null" },
    text: "已取消支付",
  },
] satisfies { name: string; path: string; fault: Fault; text: string }[]) {
  test(`on the membership page ${name} reads "${text}"`, async ({ page, request }) => {
    await startSignedIn(page, request);
    await openVipPage(page);
    await injectFault(request, { path, ...fault });
    await tapBuy(page);
    await expect(toast(page)).toHaveText(text);
    await expectNoOverlay(page);
    // The toast check above passes as soon as the text appears. The exact list also rules out a
    // second toast before or after it, such as a general error next to the screen's own text.
    expect(await toastsShown(page)).toEqual([text]);
  });
}

test("an order of the top-up sheet without a body reads 下单失败，请稍后重试", async ({ page, request }) => {
  await startSignedIn(page, request, "u10002");
  await callVip(page, "showTopUpSheet");
  const sheet = page.getByTestId("topup-sheet");
  await expect(sheet.getByTestId("topup-package").first()).toBeVisible();
  // The sheet orders through another path than the membership page, yet an answer without a body
  // must read the same. The packages are on screen by now, so only the order meets the fault.
  await injectFault(request, { path: "/product/order/vip-order/101", body: "null" });
  await page.getByRole("button", { name: "充值算力" }).click();
  await expect(toast(page)).toHaveText("下单失败，请稍后重试");
  expect(await toastsShown(page)).toEqual(["下单失败，请稍后重试"]);
});

// Both steps of a purchase are covered because each has its own failure text, and neither
// "下单失败，请稍后重试" nor "已取消支付" may appear beside the message about the token.
for (const path of ["/v1/vip-order/1", "/v1/vip-order/commit"]) {
  test(`an expired token on ${path} says only that it expired and opens the login page`, async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    await openVipPage(page);
    // The msg is empty, so the text on screen has to come from the app.
    await injectFault(request, { path, code: 1002, msg: "" });
    await tapBuy(page);
    await expect(page.getByTestId("login-page")).toBeVisible();
    await expect(toast(page)).toHaveText(TOKEN_EXPIRED);
    await expectNoOverlay(page);
    // A second toast could come late, after the first has already met the check above; the pause
    // lets it get into the list.
    await page.waitForTimeout(1000);
    expect(await toastsShown(page)).toEqual([TOKEN_EXPIRED]);
  });
}

// The last row fails only the offer while the products can still be read, and even then the page
// shows the error view and not a page without the offer.
for (const { name, path, fault } of [
  { name: "products answered 500", path: "/v1/vip-products", fault: { status: 500 } },
  { name: "products of broken JSON", path: "/v1/vip-products", fault: { body: "broken-json" } },
  { name: "products refused", path: "/v1/vip-products", fault: { code: 5001, msg: "维护中" } },
  { name: "an offer answered 500", path: "/v1/countdown", fault: { status: 500 } },
] satisfies { name: string; path: string; fault: Fault }[]) {
  test(`the membership page with ${name} shows the error view; 刷新 brings the products`, async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    // Here the fault comes before the page is opened, since the load itself has to fail.
    await injectFault(request, { path, ...fault });
    await callVip(page, "pushVipPage");
    const vip = page.getByTestId("vip-page");
    await expect(vip.getByText("网络错误 请检查一下网络连接呦～")).toBeVisible();
    await expect(vip.getByText("暂时空空如也～")).toHaveCount(0);
    await settled(page);
    // The slice drops "/v1/" from the path, so "/v1/countdown" gives vip-error-countdown.png.
    await page.screenshot({ path: `test-results/failures/vip-error-${path.slice(4)}.png` });
    // Nothing is reset before the retry: an injected fault answers one request, so this second
    // load gets the real products.
    await vip.getByRole("button", { name: "刷新" }).click();
    await expect(page.getByTestId("vip-featured")).toBeVisible();
  });
}

test("signed out, the profile tab shows its signed-out header and asks nothing; the header opens the login page", async ({
  page,
  request,
}) => {
  await prepareApp(page, {}, { firstOpen: true });
  await page.goto("/");
  await page.getByRole("button", { name: "同意并接受" }).tap();
  await expect(page.getByTestId("home-tab-0")).toBeVisible();
  // The count is taken before the tab is opened and compared after a pause of one second, so the
  // test measures what opening the tab adds, whatever came earlier.
  const usersBefore = (await journal(request, { path: "/v1/user/" })).length;
  await page.getByTestId("home-tab-2").tap();
  const header = page.getByTestId("profile-header");
  await expect(header.getByTestId("profile-name")).toHaveText("未登录");
  await page.waitForTimeout(1000);
  expect((await journal(request, { path: "/v1/user/" })).length).toBe(usersBefore);
  expect(await routeNamesOf(page)).toEqual(["/"]);
  expect(await toastsShown(page)).toEqual([]);
  // Opening the tab left the stack at "/" alone; it takes this tap on the header to bring up the
  // login page.
  await header.getByRole("button", { name: "个人资料入口" }).tap();
  await expect(page.getByTestId("login-page")).toBeVisible();
});
