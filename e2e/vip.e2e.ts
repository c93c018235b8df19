// The membership page in the browser: buying with each payment app through the app's own sheet to the
// success dialog, the failures and their toasts, the automatic renewal signed in Alipay, lifetime
// members and review mode. The stand-ins settle only orders the local backend issued.
import { expect, type Page, test } from "@playwright/test";
import { injectFault, journal, resetBackend, seedBackend } from "./backend";
import {
  callVip,
  expectNoOverlay,
  paySheet,
  routeNamesOf,
  startSignedIn,
  steer,
  userRecord,
  vipResults,
} from "./vip";

const buyButton = (page: Page) => page.locator(".vip-buy-button");
/**
 * A forced click skips Playwright's wait for the button to be still and enabled, so it says
 * nothing about whether the button accepts taps; tests that care check toBeEnabled themselves.
 */
const tapBuy = (page: Page) => buyButton(page).click({ force: true }); // it pulses: never "stable"

/**
 * Returns once the featured product is visible, so the steps that follow find the products loaded.
 */
async function openVipPage(page: Page): Promise<void> {
  await callVip(page, "pushVipPage");
  await expect(page.getByTestId("vip-featured")).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("buys the lifetime membership with WeChat Pay, confirmed by re-reading the user", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await openVipPage(page);
  await expect(page.getByText("会员中心")).toBeVisible();
  // the first product is chosen on arrival; prices are the amounts charged
  await expect(page.getByTestId("vip-featured")).toHaveAttribute("aria-pressed", "true");
  // The page writes the price without a trailing zero, while the payment sheet below shows the
  // same amount as ¥299.90.
  await expect(page.getByTestId("vip-sell-price")).toHaveText("¥299.9");
  await expect(page.getByTestId("vip-list-price")).toHaveText("¥999");
  await expect(page.getByTestId("vip-featured")).toContainText("每日赠送100个算力 送100年");
  // The tile's text runs its two prices together, the selling price first and the list price after
  // it.
  await expect(page.getByTestId("vip-tile").filter({ hasText: "连续包月" })).toContainText("¥29.9¥58");
  await expect(page.getByTestId("vip-benefits").locator("img")).toHaveCount(6);
  await page.screenshot({ path: "test-results/vip-page.png" });
  // The start-up has already read the user, so the reads of the purchase are counted from here.
  const usersBefore = (await journal(request, { path: "/v1/user/" })).length;

  await tapBuy(page);
  await expect(paySheet(page, "wechat")).toContainText("¥299.90");
  await page.screenshot({ path: "test-results/vip-wechat-sheet.png" });
  // while the purchase runs the page is not left (nor is the offer shown)
  await page.goBack();
  // Leaving the page would take a moment to show. The pause gives a wrong pop the time to happen
  // before the routes are compared.
  await page.waitForTimeout(300);
  expect(await routeNamesOf(page)).toEqual(["/", "/vip"]);
  await expect(page.getByTestId("retention-dialog")).toHaveCount(0);
  await paySheet(page, "wechat").getByRole("button", { name: "立即支付" }).click();

  const dialog = page.getByTestId("pay-success-dialog");
  await expect(dialog).toHaveText(/恭喜您已成功开通永久会员\s*赶快去体验会员功能吧/);
  await page.screenshot({ path: "test-results/vip-success.png" });
  // the provider's notice comes later than the first read: the user was read more than once
  const reads = (await journal(request, { path: "/v1/user/" })).length - usersBefore;
  // One read would mean that the first answer was believed although the membership was not there
  // yet.
  expect(reads).toBeGreaterThan(1);
  expect(await userRecord(request)).toMatchObject({ isVip: 1, chargeType: 1 });
  const orders = await journal(request, { path: "/v1/vip-order/1" });
  // Comparing the whole list also proves that the one tap created a single order. The product id
  // stands both at the end of the path and in the query, where it is text.
  expect(orders.map((e) => e.query)).toEqual([{ productId: "1" }]);
  const commit = (await journal(request, { path: "/v1/vip-order/commit" }))[0];
  // toEqual allows no further fields: the WeChat commit carries the order number and the payment
  // type, whereas the Alipay commit in the next test also has a productId.
  expect(commit.body).toEqual({ orderNo: expect.stringMatching(/^VO/), paymentType: 13 });
  // The event is sent on its own and may arrive after the dialog is shown, hence the poll.
  await expect
    .poll(async () => (await journal(request, { path: "/app/event" })).map((e) => e.query.event_name))
    .toContain("pay");
  const reports = await journal(request, { path: "/report" });
  // The report may have other fields around these, but eventData has to match completely. Its
  // orderId is taken from the commit above, which ties the report to this very order.
  expect(reports.map((e) => e.body)).toContainEqual(
    expect.objectContaining({
      eventId: 6,
      eventData: {
        currentPageName: "开通会员",
        previousPageName: "home",
        orderId: (commit.body as { orderNo: string }).orderNo,
      },
    }),
  );

  await dialog.getByRole("button", { name: "立即体验" }).click();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);
  await expectNoOverlay(page);
  // Closing the success dialog closes the page as well, and the caller of pushVipPage receives
  // true.
  expect(await vipResults(page)).toEqual([true]);
  expect(await routeNamesOf(page)).toEqual(["/"]);
});

test("buys a year membership with Alipay; a renewing member is confirmed by the new expiry", async ({
  page,
  request,
}) => {
  // This member has isVip 1 before paying, so the flag cannot confirm the purchase; only a later
  // expiry can.
  await startSignedIn(page, request, "u10002"); // already a year member until 2027
  await openVipPage(page);
  await page.getByTestId("vip-tile").filter({ hasText: "年度会员" }).click();
  await expect(page.getByTestId("vip-equity")).toHaveText("全年会员 每日赠送算力");
  await page.getByRole("button", { name: "支付宝支付" }).click();
  await tapBuy(page);
  await expect(paySheet(page, "alipay")).toContainText("¥199.90");
  await page.screenshot({ path: "test-results/vip-alipay-sheet.png" });
  await paySheet(page, "alipay").getByRole("button", { name: "立即付款" }).click();
  const dialog = page.getByTestId("pay-success-dialog");
  await expect(dialog).toContainText("恭喜您已成功开通年度会员");
  const commit = (await journal(request, { path: "/v1/vip-order/commit" }))[0];
  expect(commit.body).toMatchObject({ paymentType: 21, productId: 2 });
  // The dates are compared as text, which works because they begin with the year and month. An
  // unchanged expiry in 2027 loses at the fourth character, 7 against 8, while one such as
  // "2028-12-31" passes because it goes on after the same prefix.
  expect(String((await userRecord(request)).vipExpireTime) > "2028-12").toBe(true);
  // The close button gives the same result as the button that starts using the membership: the
  // page closes with true.
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);
  expect(await vipResults(page)).toEqual([true]);
});

test("an Alipay answer of 8000 is settled by asking the server", async ({ page, request }) => {
  await startSignedIn(page, request);
  await openVipPage(page);
  await page.getByRole("button", { name: "支付宝支付" }).click();
  // The outcome applies to the next payment, so it is set before the buy button is tapped.
  await steer(page, "alipay", "setNextPayOutcome", "processing");
  await tapBuy(page);
  await paySheet(page, "alipay").getByRole("button", { name: "立即付款" }).click();
  await expect(page.getByTestId("pay-success-dialog")).toContainText("恭喜您已成功开通永久会员");
  // An unclear answer must not be reported as a cancelled payment when the membership has in fact
  // been granted.
  await expect(page.getByText("已取消支付")).toHaveCount(0);
});

// In both cases the app hears nothing from WeChat. With "lost" the payment did reach the server,
// with "never" it did not, and only the server's record can tell them apart.
for (const c of [
  { answer: "lost", paid: true },
  { answer: "never", paid: false },
] as const) {
  test(`no WeChat answer in 30 s (${c.answer}): the server is asked before anything is reported`, async ({
    page,
    request,
  }) => {
    // The clock is replaced before the app loads, so that the timers the app sets from its start
    // onwards obey fastForward.
    await page.clock.install();
    await startSignedIn(page, request);
    await openVipPage(page);
    await steer(page, "wechat", "setNextPayOutcome", c.answer);
    // Taken before the tap, so each later read of the user belongs to this purchase.
    const before = (await journal(request, { path: "/v1/user/" })).length;
    await tapBuy(page);
    await paySheet(page, "wechat").getByRole("button", { name: "立即支付" }).click();
    await expect(paySheet(page, "wechat")).toHaveCount(0);
    // the provider's notice reaches the server while the app still waits for WeChat's answer
    if (c.paid) await expect.poll(async () => (await userRecord(request)).isVip).toBe(1);
    // 25 s is still inside the 30 s limit: no overlay covers the page and the user has not been
    // read again.
    await page.clock.fastForward(25_000);
    await expectNoOverlay(page);
    expect((await journal(request, { path: "/v1/user/" })).length).toBe(before);
    // Together 30.5 s, just past the limit, which has to set off the first read.
    await page.clock.fastForward(5_500);
    await expect
      .poll(async () => (await journal(request, { path: "/v1/user/" })).length)
      .toBeGreaterThan(before);
    // The rounds are passed in steps and not in one jump, because the timer of a round exists only
    // after the round before it has finished. Five steps of 2.5 s cover 12.5 s.
    for (let i = 0; i < 5; i++) await page.clock.fastForward(2_500);
    if (c.paid) {
      await expect(page.getByTestId("pay-success-dialog")).toContainText("恭喜您已成功开通永久会员");
    } else {
      await expectNoOverlay(page);
      await expect(page.getByTestId("pay-success-dialog")).toHaveCount(0);
      // An unpaid purchase is given up after exactly five reads, and the page stays open without a
      // message of success or of cancelling.
      expect((await journal(request, { path: "/v1/user/" })).length - before).toBe(5);
      expect(await routeNamesOf(page)).toEqual(["/", "/vip"]);
    }
    await expect(page.getByText("已取消支付")).toHaveCount(0);
  });
}

// Cancelling and failing end in the same toast; only a payment app that is not installed has a
// message of its own for each app.
for (const c of [
  { way: "wechat", how: "cancel on the sheet", toast: "已取消支付" },
  { way: "wechat", how: "fail", toast: "已取消支付" },
  { way: "wechat", how: "missing", toast: "手机未安装微信" },
  { way: "alipay", how: "cancel on the sheet", toast: "已取消支付" },
  { way: "alipay", how: "fail", toast: "已取消支付" },
  { way: "alipay", how: "missing", toast: "手机未安装支付宝" },
] as const) {
  test(`${c.way}: ${c.how} shows "${c.toast}" and keeps the page`, async ({ page, request }) => {
    await startSignedIn(page, request);
    await openVipPage(page);
    if (c.way === "alipay") await page.getByRole("button", { name: "支付宝支付" }).click();
    // Both kinds of steering have to precede the tap, since the purchase begins with it.
    if (c.how === "missing") await steer(page, c.way, "setInstalled", false);
    if (c.how === "fail") await steer(page, c.way, "setNextPayOutcome", "fail");
    await tapBuy(page);
    if (c.how !== "missing") {
      const sheet = paySheet(page, c.way);
      // For "fail" the pay button is pressed and the payment then fails. The pattern fits the
      // buttons of both apps, which read 立即支付 and 立即付款.
      await sheet.getByRole("button", { name: c.how === "fail" ? /立即/ : "取消" }).click();
    }
    await expect(page.getByText(c.toast)).toBeVisible();
    await expectNoOverlay(page);
    // The button must be usable again, so that the user can retry after a payment that did not go
    // through.
    await expect(buyButton(page)).toBeEnabled();
    expect(await routeNamesOf(page)).toEqual(["/", "/vip"]);
    expect(await userRecord(request)).toMatchObject({ isVip: 0 });
    const ordered = await journal(request, { path: "/v1/vip-order/1" });
    // A missing app is noticed before the order is created, so the server sees none. After a
    // cancel or a failure the order exists but stays unpaid.
    expect(ordered).toHaveLength(c.how === "missing" ? 0 : 1);
  });
}

test("an order the server refuses toasts its message and orders nothing more", async ({ page, request }) => {
  await startSignedIn(page, request);
  await openVipPage(page);
  // The toast has to show this very message, so the text comes from the answer and not from the
  // app.
  await injectFault(request, { path: "/v1/vip-order/1", code: 5001, msg: "商品不存在或已下架" });
  await tapBuy(page);
  await expect(page.getByText("商品不存在或已下架")).toBeVisible();
  await expect(paySheet(page, "wechat")).toHaveCount(0);
  // The purchase stops at the refused order: no sheet opens and nothing is committed.
  expect(await journal(request, { path: "/v1/vip-order/commit" })).toHaveLength(0);
});

test("the auto-renewable product with Alipay is signed in Alipay; a second time the server says it is signed", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await openVipPage(page);
  await page.getByTestId("vip-tile").filter({ hasText: "连续包月" }).click();
  await page.getByRole("button", { name: "支付宝支付" }).click();
  await tapBuy(page);
  const sheet = paySheet(page, "alipay");
  await expect(sheet).toContainText("开通自动续费");
  await expect(sheet).toContainText("¥29.90");
  await page.screenshot({ path: "test-results/vip-alipay-signing.png" });
  // The app asks whether this product is already signed, and the query names the product as text.
  expect((await journal(request, { path: "/v1/sign/status" }))[0].query).toEqual({ productId: "3" });
  await expectNoOverlay(page);
  await sheet.getByRole("button", { name: "同意协议并开通" }).click();
  await expect(sheet).toHaveCount(0);
  // The signing reaches the user record some time after the sheet has closed, so chargeType is
  // polled for up to 8 s.
  await expect.poll(async () => (await userRecord(request)).chargeType, { timeout: 8000 }).toBe(8);
  // no confirmation and no success dialog: the page stays
  await expect(page.getByTestId("pay-success-dialog")).toHaveCount(0);
  expect(await routeNamesOf(page)).toEqual(["/", "/vip"]);

  await tapBuy(page);
  await expect(page.getByText("您已签约该产品的自动续费，无需重复签约")).toBeVisible();
  // The one commit is that of the first signing. The second tap ends at the server's message and
  // adds none.
  expect(await journal(request, { path: "/v1/vip-order/commit" })).toHaveLength(1);
});

// The two records share chargeType 1 and the expiry in 2099 and differ only in isVip. That flag
// decides the label and the pulsing, while a tap is turned away for both.
for (const c of [
  { name: "a lifetime member", isVip: 1, label: "已开通永久会员" },
  { name: "an expiry after 2050 without the member flag", isVip: 0, label: "立即开通" },
] as const) {
  test(`${c.name} sees "${c.label}" and a tap toasts 已开通永久会员 without ordering`, async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, "u10001", {
      isVip: c.isVip,
      chargeType: 1,
      vipExpireTime: "2099-12-31 23:59:59",
    });
    await openVipPage(page);
    await expect(buyButton(page)).toHaveText(c.label);
    // The pulsing wrapper is there only while the button still offers to buy.
    await expect(page.locator(".vip-buy > .app-breathing")).toHaveCount(c.isVip === 1 ? 0 : 1);
    await buyButton(page).click({ force: true });
    // For a lifetime member the button bears the same words as the toast, so the text can match
    // twice. last() narrows it to one element, as Playwright's strict mode demands.
    await expect(page.getByText("已开通永久会员").last()).toBeVisible();
    expect(await journal(request, { path: "/v1/vip-order/1" })).toHaveLength(0);
  });
}

test("review mode shows two benefits; a failed load shows the error view under the app bar", async ({
  page,
  request,
}) => {
  // Seeded ahead of the start, so the app meets this setting from its first request. startSignedIn
  // seeds the account again with users and tokens, and the test relies on this entry outliving
  // that.
  await seedBackend(request, { account: { channelConfig: { official: { show: true, code: 1 } } } });
  await startSignedIn(page, request);
  await openVipPage(page);
  // The ordinary page in the first test shows six.
  await expect(page.getByTestId("vip-benefits").locator("img")).toHaveCount(2);
  // Going back without having bought opens the offer first; closing the offer is what leaves the
  // page.
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByTestId("retention-dialog").getByRole("button", { name: "关闭" }).click();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);

  // The fault comes after the first page has closed, so it meets the products request of the page
  // opened next.
  await injectFault(request, { path: "/v1/vip-products", status: 500 });
  await callVip(page, "pushVipPage");
  await expect(page.getByTestId("network-error-view")).toBeVisible();
  await expect(page.getByText("会员中心")).toBeVisible();
  // With the products not loaded, going back leaves at once and no offer has to be closed.
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);
});
