// The membership check and dialogs in the browser: ensureVip's re-reading of the user, the members-only
// dialog whose button opens the membership page in its place, and the retention offer on leaving the
// membership page with its countdown, its close and back, and a purchase made in it.
import { expect, type Page, test } from "@playwright/test";
import { injectFault, journal, resetBackend, seedBackend } from "./backend";
import { callVip, paySheet, routeNamesOf, startSignedIn, vipResults } from "./vip";

const MESSAGE = "生成数字人视频为会员专属功能，成为会员后立即解锁";

// The tests change the backend with seeded users, seeded countdowns and injected faults, so each
// one begins from a reset state.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("ensureVip re-reads a non-member up to three times and answers a member at once", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  // Counts the journalled requests for the user at the moment of the call. The steps below compare
  // two counts, so reads made while signing in do not matter.
  const reads = async () => (await journal(request, { path: "/v1/user/" })).length;

  // a non-member whose reads fail: three attempts, false, no error
  await injectFault(request, { path: "/v1/user/", status: 500, times: 3 });
  // Taken after sign-in and just before the call. The fault covers three requests, which matches
  // the three attempts expected; a fourth attempt would show in the difference below.
  let before = await reads();
  await callVip(page, "ensureVip");
  // The answer comes only after the last failed attempt, so this wait is given more time than the
  // later ones.
  await expect.poll(() => vipResults(page), { timeout: 8000 }).toEqual([false]);
  expect((await reads()) - before).toBe(3);

  // the server now says member: one read replaces the user, and the answer is true
  await seedBackend(request, { account: { users: [{ username: "u10001", isVip: 1, chargeType: 2 }] } });
  // The count is taken again because the three failed attempts have raised it.
  before = await reads();
  await callVip(page, "ensureVip");
  // The results gather in call order, one for each callVip, so the expected list grows by one
  // entry with every step.
  await expect.poll(() => vipResults(page)).toEqual([false, true]);
  expect((await reads()) - before).toBe(1);

  // a held member: true without any request
  before = await reads();
  await callVip(page, "ensureVip");
  await expect.poll(() => vipResults(page)).toEqual([false, true, true]);
  // The third answer has already arrived here, so a request made to get it would have raised the
  // count.
  expect(await reads()).toBe(before);
});

test("the members-only dialog opens the membership page in its place and answers false", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await callVip(page, "showNeedVipDialog", MESSAGE);
  const dialog = page.getByTestId("need-vip-dialog");
  await expect(dialog).toContainText(MESSAGE);
  await page.screenshot({ path: "test-results/vip-need-dialog.png" });
  // The point near the corner keeps the click on the barrier and off the dialog, which has to
  // survive it: this dialog is left through its buttons.
  await page.getByTestId("dialog-barrier").click({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "开通会员" }).click();
  await expect(page.getByTestId("vip-featured")).toBeVisible();
  // The answer is there while the membership page is still open, so the caller gets false without
  // waiting to see whether the user buys.
  expect(await vipResults(page)).toEqual([false]);
  expect(await routeNamesOf(page)).toEqual(["/", "/vip"]);
  // no page view for the popup, one for the membership page (sent in the background: waited for)
  const pageViews = async () =>
    (await journal(request, { path: "/report" })).map(
      (e) => (e.body as { eventData?: { pageName?: string } }).eventData?.pageName,
    );
  await expect.poll(pageViews).toContain("开通会员");

  // The membership page is still open, so this second dialog comes up over it and its false is
  // added to the first one.
  await callVip(page, "showNeedVipDialog", MESSAGE);
  await page.getByTestId("need-vip-dialog").getByRole("button", { name: "关闭" }).click();
  await expect.poll(() => vipResults(page)).toEqual([false, false]);
});

/**
 * Ends with the retention offer open. Choosing the 年度会员 tile first moves the choice away from the
 * featured panel; without that step, the later check that the offer selects the featured product
 * would prove nothing.
 */
async function openAndLeave(page: Page): Promise<void> {
  await callVip(page, "pushVipPage");
  await expect(page.getByTestId("vip-featured")).toBeVisible();
  await page.getByTestId("vip-tile").filter({ hasText: "年度会员" }).click();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("retention-dialog")).toBeVisible();
}

test("leaving shows the offer; its close closes the page, the back only the offer", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await openAndLeave(page);
  const offer = page.getByTestId("retention-dialog");
  await expect(offer.getByTestId("countdown-hours")).toHaveText("01");
  await expect(offer.getByTestId("countdown-minutes")).toHaveText("02");
  // The three fields together read 01:02:05, which is 3725 seconds. The clock runs while the test
  // looks at it, so 04 is accepted as well as 05.
  await expect(offer.getByTestId("countdown-seconds")).toHaveText(/0[45]/);
  await expect(offer).toContainText("限时 ¥299.9 /永久");
  await expect(offer).toContainText("购买即永久会员 无限创作");
  // the offered product is chosen on the page below
  await expect(page.getByTestId("vip-featured")).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: "test-results/vip-retention.png" });

  // The browser's back takes away the offer alone and leaves /vip on the route stack. Leaving
  // again must then bring the offer up a second time; the same locator finds it, because locators
  // are looked up afresh on each use.
  await page.goBack();
  await expect(offer).toHaveCount(0);
  expect(await routeNamesOf(page)).toEqual(["/", "/vip"]);
  await page.getByRole("button", { name: "返回" }).click();
  await offer.getByRole("button", { name: "关闭" }).click();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);
  expect(await routeNamesOf(page)).toEqual(["/"]);
  // null is what the opener gets when the page is closed without a value.
  expect(await vipResults(page)).toEqual([null]);
});

test("an offer that is not shown lets the page close at once", async ({ page, request }) => {
  await startSignedIn(page, request);
  // Seeded before the page is opened. 60 seconds are left on the countdown, so it is isShown:
  // false that keeps the offer away, not an expired time.
  await seedBackend(request, { vip: { countdown: { cdTime: 60, isShown: false } } });
  await callVip(page, "pushVipPage");
  await expect(page.getByTestId("vip-featured")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);
  await expect(page.getByTestId("retention-dialog")).toHaveCount(0);
});

test("the countdown's end returns to the home route", async ({ page, request }) => {
  await startSignedIn(page, request);
  await seedBackend(request, { vip: { countdown: { cdTime: 2, isShown: true } } });
  await openAndLeave(page);
  // Has to follow openAndLeave directly: with two seconds on the clock, the text 02 is soon
  // replaced.
  await expect(page.getByTestId("countdown-seconds")).toHaveText("02");
  await expect(page.getByTestId("countdown-seconds")).toHaveText("00", { timeout: 4000 });
  // The 00 is seen before the offer goes, so the two are waited for in turn. No button is pressed
  // here: the end of the countdown alone closes both the offer and the page beneath it.
  await expect(page.getByTestId("retention-dialog")).toHaveCount(0, { timeout: 3000 });
  await expect(page.getByTestId("vip-page")).toHaveCount(0);
  expect(await routeNamesOf(page)).toEqual(["/"]);
});

test("buying in the offer: success dialog, then the offer and the page close", async ({ page, request }) => {
  await startSignedIn(page, request);
  await openAndLeave(page);
  const offer = page.getByTestId("retention-dialog");
  // Switches the payment app before buying; the layout test, which skips this step, gets the
  // WeChat sheet.
  await offer.getByRole("button", { name: "支付宝支付" }).click();
  await offer.getByRole("button", { name: "立即抢购" }).click();
  // The payment sheet writes the amount with two decimals, so the offer's ¥299.9 appears as
  // ¥299.90.
  await expect(paySheet(page, "alipay")).toContainText("¥299.90");
  await paySheet(page, "alipay").getByRole("button", { name: "立即付款" }).click();
  const success = page.getByTestId("pay-success-dialog");
  await expect(success).toContainText("恭喜您已成功开通永久会员");
  await success.getByRole("button", { name: "立即体验" }).click();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);
  await expect(offer).toHaveCount(0);
  expect(await routeNamesOf(page)).toEqual(["/"]);
  // the page was closed by its back handler, not by the purchase
  expect(await vipResults(page)).toEqual([null]);
  // One tap on the buy button leads to one request on this path; a repeated order would raise the
  // count.
  expect((await journal(request, { path: "/v1/vip-order/1" })).length).toBe(1);
});
