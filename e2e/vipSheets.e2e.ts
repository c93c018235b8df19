// The compute-point sheets in the browser: packages bought with each payment app, the top-up sheet's
// upgrade offer for a month member, the ways out (false; only the system back refreshes the user) and
// the failures.
import { expect, type Page, test } from "@playwright/test";
import { injectFault, journal, resetBackend } from "./backend";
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

/**
 * This user qualifies for the upgrade offer, which makes the recharge sheet's lack of one a real
 * check and gives the top-up sheet something to show.
 */
const MONTH_MEMBER = { isVip: 1, chargeType: 8, vipExpireTime: "2027-01-31 10:00:00" };

/**
 * Reads the balance held by the running app, whereas userRecord reads the backend's. With no user
 * held the result is undefined, which fails the comparison.
 */
const appBalance = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __lxyj: { account: { user?: { equityBalance?: number } } } }).__lxyj.account
        .user?.equityBalance,
  );

/**
 * Looked up by role because the same words can also stand as a label over the packages, where a
 * plain text search would find two elements.
 */
const buy = (page: Page) => page.getByRole("button", { name: "充值算力" });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("the recharge sheet buys a package with WeChat Pay and answers true with the new balance read", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001", MONTH_MEMBER);
  await callVip(page, "showRechargeSheet");
  const sheet = page.getByTestId("recharge-sheet");
  await expect(sheet.getByTestId("recharge-package")).toHaveCount(6);
  // packages only, the first one chosen: never an upgrade offer the sheet does not show
  await expect(sheet.getByTestId("recharge-package").first()).toHaveAttribute("aria-pressed", "true");
  await expect(sheet.getByTestId("recharge-package").first()).toContainText("¥9.9");
  // The price and the list price are adjacent elements, so their texts run together without a
  // space.
  await expect(sheet.getByTestId("recharge-package").nth(2)).toContainText("¥49原价 ¥99");
  // The products behind the upgrade offer are not even requested, although this month member would
  // be shown one in the top-up sheet.
  expect(await journal(request, { path: "/v1/vip-products" })).toHaveLength(0);
  await page.screenshot({ path: "test-results/vip-recharge-sheet.png" });

  // Moves off the preselected first package, so the amount and the product id below show that the
  // tapped package is the one bought: the second, ¥19.90, id 102.
  await sheet.getByTestId("recharge-package").nth(1).click();
  await expect(sheet.getByTestId("recharge-package").nth(1)).toHaveAttribute("aria-pressed", "true");
  await buy(page).click();
  await expect(paySheet(page, "wechat")).toContainText("¥19.90");
  await paySheet(page, "wechat").getByRole("button", { name: "立即支付" }).click();
  await expect(page.getByText("充值成功")).toBeVisible({ timeout: 8000 });
  await expect(sheet).toHaveCount(0);
  await expectNoOverlay(page);
  expect(await vipResults(page)).toEqual([true]);
  expect((await journal(request, { path: "/product/order/vip-order/102" }))[0].query).toEqual({
    productId: "102",
  });
  // The user starts with 20 points and the package adds 120, which makes 140.
  expect(await userRecord(request)).toMatchObject({ equityBalance: 20 + 120 });
  // the sheet answered after the refreshed user arrived: the opener reads the new balance
  expect(await appBalance(page)).toBe(20 + 120);
});

test("the top-up sheet offers a month member the upgrade first; a package paid with Alipay answers true", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001", MONTH_MEMBER);
  await callVip(page, "showTopUpSheet");
  const sheet = page.getByTestId("topup-sheet");
  const upgrade = sheet.getByTestId("topup-upgrade");
  // The upgrade is the preselected choice when it is offered, unlike the recharge sheet, where the
  // first package is.
  await expect(upgrade).toHaveAttribute("aria-pressed", "true");
  await expect(upgrade).toContainText("¥170.5");
  await expect(sheet.getByText("单独充值算力")).toBeVisible();
  await expect(sheet.getByTestId("topup-package").first()).toContainText("¥9.9原价 ¥19.9");
  expect((await journal(request, { path: "/v1/vip-products" }))[0].query).toEqual({ ptype: "1" });
  await page.screenshot({ path: "test-results/vip-topup-sheet.png" });

  await sheet.getByTestId("topup-package").nth(2).click();
  // The upgrade and the packages share one choice, so tapping the third package releases the
  // upgrade.
  await expect(upgrade).toHaveAttribute("aria-pressed", "false");
  await sheet.getByRole("button", { name: "支付宝支付" }).click();
  await buy(page).click();
  await expect(paySheet(page, "alipay")).toContainText("¥49.00");
  await paySheet(page, "alipay").getByRole("button", { name: "立即付款" }).click();
  await expect(page.getByText("充值成功")).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(await vipResults(page)).toEqual([true]);
  expect(await journal(request, { path: "/product/order/vip-order/103" })).toHaveLength(1);
  // The commit carries the product id as a number in its JSON body; the order request in the test
  // above has it as text because it travels in the query string.
  expect((await journal(request, { path: "/product/order/vip-order/commit" }))[0].body).toMatchObject({
    paymentType: 21,
    productId: 103,
  });
  // 20 points plus the package's 300 make 320. The backend's record is polled, so the credit may
  // land after the sheet has answered.
  await expect.poll(async () => (await userRecord(request)).equityBalance).toBe(20 + 300);
});

test("a year member sees no upgrade offer; every way out answers false and only the back refreshes", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10002");
  const reads = async () => (await journal(request, { path: "/v1/user/" })).length;
  // The system back stays last: the count check below recognises it by comparing the function with
  // outs[2][1], so reordering the entries would shift the expected refresh to another way out.
  const outs = [
    ["the close button", () => page.getByTestId("topup-sheet").getByRole("button", { name: "关闭" }).click()],
    ["a tap outside", () => page.getByTestId("sheet-outside").click({ position: { x: 20, y: 20 } })],
    ["the system back", () => page.goBack()],
  ] as const;
  for (const [, leave] of outs) {
    await callVip(page, "showTopUpSheet");
    // the label over the packages and the buy button
    await expect(page.getByTestId("topup-sheet").getByText("充值算力", { exact: true })).toHaveCount(2);
    await expect(page.getByTestId("topup-sheet").getByText("单独充值算力")).toHaveCount(0);
    await expect(page.getByTestId("topup-upgrade")).toHaveCount(0);
    // Counted once the sheet is open, so that requests made by opening it are left out.
    const before = await reads();
    await leave();
    await expect(page.getByTestId("topup-sheet")).toHaveCount(0);
    // A check for no reads would pass at once even if one was about to be sent, so a late request
    // gets 300 ms to appear in the journal.
    await page.waitForTimeout(300);
    expect((await reads()) - before).toBe(leave === outs[2][1] ? 1 : 0);
  }
  // One false for each of the three rounds, in order.
  expect(await vipResults(page)).toEqual([false, false, false]);
  expect(await journal(request, { path: "/v1/vip-products" })).toHaveLength(0);
  expect(await routeNamesOf(page)).toEqual(["/"]);
});

for (const c of [
  { how: "cancel", toast: "已取消支付" },
  { how: "missing", toast: "手机未安装微信" },
] as const) {
  test(`a WeChat ${c.how} in the recharge sheet shows "${c.toast}" and the sheet stays`, async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    await callVip(page, "showRechargeSheet");
    await expect(page.getByTestId("recharge-package")).toHaveCount(6);
    // Set before the buy button is tapped, as the app has to be missing when payment starts. In
    // this case no payment sheet is used; the cancel case leaves through the 取消 button of that
    // sheet.
    if (c.how === "missing") await steer(page, "wechat", "setInstalled", false);
    await buy(page).click();
    if (c.how === "cancel") await paySheet(page, "wechat").getByRole("button", { name: "取消" }).click();
    await expect(page.getByText(c.toast)).toBeVisible();
    await expectNoOverlay(page);
    await expect(page.getByTestId("recharge-sheet")).toBeVisible();
    await expect(buy(page)).toBeEnabled();
    // "pending" means the opener has no answer yet: a payment that fell through does not end the
    // sheet, and the user can try again.
    expect(await vipResults(page)).toEqual(["pending"]);
    expect(await userRecord(request)).toMatchObject({ equityBalance: 20 });
  });
}

test("a failed package load shows the error view; 刷新 loads the packages", async ({ page, request }) => {
  await startSignedIn(page, request);
  // Nothing here lifts the fault before 刷新 is pressed, so it must be used up by the first load for
  // the second to succeed.
  await injectFault(request, { path: "/product/list", status: 500 });
  await callVip(page, "showRechargeSheet");
  await expect(page.getByTestId("network-error-view")).toBeVisible();
  await page.getByRole("button", { name: "刷新" }).click();
  await expect(page.getByTestId("recharge-package")).toHaveCount(6);
});

// Three different ways for the commit to fail, with one expected outcome. The error code's own
// message, 订单已支付, is not the text the user is shown.
for (const fault of [
  { name: "broken JSON", body: "broken-json" },
  { name: "an error code", code: 5004, msg: "订单已支付" },
  { name: "HTTP 500", status: 500 },
] as const) {
  test(`a commit answered with ${fault.name} shows 已取消支付 and no payment app`, async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request);
    await callVip(page, "showTopUpSheet");
    await expect(page.getByTestId("topup-package")).toHaveCount(6);
    // Injected after the packages are in and before the purchase, so the failure hits the commit
    // alone.
    await injectFault(request, { path: "/product/order/vip-order/commit", ...fault });
    await buy(page).click();
    await expect(page.getByText("已取消支付")).toBeVisible();
    await expectNoOverlay(page);
    // Checked after the toast has appeared. Earlier, the absence of a payment sheet would only
    // mean that the commit had not been answered yet.
    await expect(paySheet(page, "wechat")).toHaveCount(0);
    await expect(page.getByTestId("topup-sheet")).toBeVisible();
  });
}
