// Purchases a user can trust, in the browser: a paid membership that the server shows late is followed in
// the background and never sold twice meanwhile; an upgrade bought in the top-up sheet is confirmed by the
// changed record; a sheet or offer closed before its payment app opened buys nothing.
import { expect, type Page, test } from "@playwright/test";
import { injectFault, journal, resetBackend, seedBackend } from "./backend";
import {
  callVip,
  expectNoOverlay,
  paySheet,
  routeNamesOf,
  startSignedIn,
  userRecord,
  vipResults,
} from "./vip";

const CONFIRMING = "支付成功，会员开通确认中";
/**
 * isVip is already 1 here, so an upgrade can be told only by the other fields: chargeType goes
 * from 8, shown as a month member, to 2, shown as a year member.
 */
const MONTH_MEMBER = { isVip: 1, chargeType: 8, vipExpireTime: "2027-03-01 10:00:00" };

const buyButton = (page: Page) => page.locator(".vip-buy-button");
const tapBuy = (page: Page) => buyButton(page).click({ force: true }); // it pulses: never "stable"
/**
 * Counts all reads since the backend was reset, so tests compare it with a count taken earlier.
 * The parameter type is borrowed from journal.
 */
const userReads = async (request: Parameters<typeof journal>[0]) =>
  (await journal(request, { path: "/v1/user/" })).length;

/**
 * Ends with the tap on the sheet's pay button and does not wait for any confirmation, because the
 * callers differ in what should follow. It needs no wait for the products either: the click on the
 * tile waits until the tile is there.
 */
async function buyYearWith(page: Page, app: "wechat" | "alipay"): Promise<void> {
  await callVip(page, "pushVipPage");
  await page.getByTestId("vip-tile").filter({ hasText: "年度会员" }).click();
  // WeChat is the choice on arrival, so only Alipay has to be selected.
  if (app === "alipay") await page.getByRole("button", { name: "支付宝支付" }).click();
  await tapBuy(page);
  await paySheet(page, app)
    .getByRole("button", { name: app === "wechat" ? "立即支付" : "立即付款" })
    .click();
}

/** Signed in, with the start-up's own read of the user done, so that a fault meets the purchase's reads. */
async function startReady(page: Page, request: Parameters<typeof journal>[0], user = {}): Promise<void> {
  // Faults are used up by whichever read comes first. If the start-up's read were still on its
  // way, it would take one of them, and the purchase would meet one failure fewer than the test
  // counts on.
  await startSignedIn(page, request, "u10001", user);
  await expect.poll(() => userReads(request)).toBeGreaterThan(0);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("a late notice: told it is being confirmed, not sold twice, and the page closes once it shows", async ({
  page,
  request,
}) => {
  // 12 s is longer than the rounds last, so they must end unconfirmed, yet short enough for the
  // background reads to find the membership while the test waits.
  await seedBackend(request, { vip: { settleDelayMs: 12_000 } });
  await startSignedIn(page, request);
  await buyYearWith(page, "wechat");
  // the five rounds (about 7 s) run out before the server shows the membership
  await expect(page.getByText(CONFIRMING)).toBeVisible({ timeout: 12_000 });
  await expectNoOverlay(page);
  // The label and the missing pulse show that the page remembers the payment after its toast has
  // gone.
  await expect(buyButton(page)).toHaveText("会员开通确认中");
  await expect(page.locator(".vip-buy > .app-breathing")).toHaveCount(0);
  // a second tap buys nothing
  await buyButton(page).click();
  await expect(paySheet(page, "wechat")).toHaveCount(0);
  // The single order is the one already paid.
  expect(await journal(request, { path: "/v1/vip-order/2" })).toHaveLength(1);
  // the background reads see the membership: the success dialog, then the page closes with true
  const success = page.getByTestId("pay-success-dialog");
  // Reads 5 s apart follow the rounds, so the membership should be seen soon after the 12 s have
  // passed; 15 s leaves room for a read that just misses it.
  await expect(success).toContainText("恭喜您已成功开通年度会员", { timeout: 15_000 });
  await success.getByRole("button", { name: "立即体验" }).click();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);
  // The late confirmation gives the caller the same answer as an immediate one.
  expect(await vipResults(page)).toEqual([true]);
  await page.getByTestId("home-tab-2").click();
  await expect(page.getByTestId("member-card-title")).toHaveText("尊贵的年会员");
  await expect
    .poll(async () => (await journal(request, { path: "/app/event" })).map((e) => e.query.event_name))
    .toContain("pay");
});

test("failed user reads: the page may be left, and the profile shows the membership as soon as it is read", async ({
  page,
  request,
}) => {
  // The failures below are counted, so the start-up's read must be over first. With six of them
  // the seventh read, the second in the background, is the first to succeed.
  await startReady(page, request);
  // the five rounds and the first background read fail
  await injectFault(request, { path: "/v1/user/", status: 500, times: 6 });
  await buyYearWith(page, "alipay");
  await expect(page.getByText(CONFIRMING)).toBeVisible({ timeout: 12_000 });
  // the offer is of another membership: it is shown; its close leaves the page
  await page.getByRole("button", { name: "返回" }).click();
  // The year membership is the one being confirmed, while the offer is for the lifetime one, so it
  // may still be made.
  await page.getByTestId("retention-dialog").getByRole("button", { name: "关闭" }).click();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);
  await page.getByTestId("home-tab-2").click();
  // The date depends on the day the test runs, so only its form is checked.
  await expect(page.getByTestId("profile-membership")).toHaveText(/^会员至：\d{4}-\d{2}-\d{2}$/);
  await expect(page.getByTestId("member-card-title")).toHaveText("尊贵的年会员");
  // the page had gone: no success dialog over the profile
  await expect(page.getByTestId("pay-success-dialog")).toHaveCount(0);
  // The page was left before the confirmation came, so its caller got null. The later success does
  // not change that answer.
  expect(await vipResults(page)).toEqual([null]);
});

test("a paid lifetime membership being confirmed is not offered again on leaving", async ({
  page,
  request,
}) => {
  // With a delay of 60 s the payment stays unconfirmed for the whole test.
  await seedBackend(request, { vip: { settleDelayMs: 60_000 } });
  await startSignedIn(page, request);
  await callVip(page, "pushVipPage");
  await expect(page.getByTestId("vip-featured")).toHaveAttribute("aria-pressed", "true");
  await tapBuy(page);
  await paySheet(page, "wechat").getByRole("button", { name: "立即支付" }).click();
  await expect(page.getByText(CONFIRMING)).toBeVisible({ timeout: 12_000 });
  await expect(buyButton(page)).toHaveText("会员开通确认中");
  // another product may still be bought; the paid one may not
  await page.getByTestId("vip-tile").filter({ hasText: "年度会员" }).click();
  // The waiting state belongs to the product and not to the page: the label changes to the year
  // product's own and returns when the paid product is chosen again.
  await expect(buyButton(page)).toHaveText("立即开通");
  await page.getByTestId("vip-featured").click();
  await expect(buyButton(page)).toHaveText("会员开通确认中");
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);
  // The offer is for the lifetime membership, which is the one just paid for, so the page closes
  // directly.
  await expect(page.getByTestId("retention-dialog")).toHaveCount(0);
  expect(await journal(request, { path: "/v1/vip-order/1" })).toHaveLength(1);
});

test("after a window of background reads, the next profile tab visit follows the record again", async ({
  page,
  request,
}) => {
  // Installed before the app loads, so that the rounds and the background window can be driven by
  // fastForward and need no real minute of waiting.
  await page.clock.install();
  await startReady(page, request);
  // the five rounds, the twelve reads of the background window and the profile tab's own read fail
  await injectFault(request, { path: "/v1/user/", status: 500, times: 18 });
  // The sums below count from here. If it is 1, the rounds end at 6, the window at 18, and the
  // failing read of the profile tab makes 19.
  const before = await userReads(request);
  await buyYearWith(page, "wechat");
  // The first round reads at once, without any time being advanced; the loop therefore starts with
  // the second.
  await expect.poll(() => userReads(request)).toBe(before + 1);
  // Each jump lets one more round run. Its read is awaited before the next jump, because the
  // following timer is set only after that read has failed.
  for (let i = 2; i <= 5; i++) {
    await page.clock.fastForward(2_100);
    await expect.poll(() => userReads(request)).toBe(before + i);
  }
  await expect(page.getByText(CONFIRMING)).toBeVisible();
  // Twelve reads 5 s apart make a window of one minute. The 5 in the sum stands for the rounds
  // before it.
  for (let i = 1; i <= 12; i++) {
    await page.clock.fastForward(5_000);
    await expect.poll(() => userReads(request)).toBe(before + 5 + i);
  }
  // the window is over: no more reads
  await page.clock.fastForward(20_000);
  // The clock has jumped, but a request still needs real time to reach the journal. Without the
  // pause an extra read could be missed.
  await page.waitForTimeout(300);
  // 5 rounds and 12 background reads make 17, so the 20 s after the window added nothing.
  expect(await userReads(request)).toBe(before + 17);
  await page.goBack();
  await page.getByTestId("retention-dialog").getByRole("button", { name: "关闭" }).click();
  await expect(page.getByTestId("vip-page")).toHaveCount(0);
  // the tab's own read fails; the reads that follow it bring the membership
  await page.getByTestId("home-tab-2").click();
  // At least 18, because a read that follows the tab's own may already have arrived when the count
  // is taken.
  await expect.poll(() => userReads(request)).toBeGreaterThanOrEqual(before + 18);
  // All 18 failures are used up by now, so the read that this jump sets off is answered with the
  // membership.
  await page.clock.fastForward(5_000);
  await expect(page.getByTestId("member-card-title")).toHaveText("尊贵的年会员");
  // The page that sold the membership is closed, so only the profile changes.
  await expect(page.getByTestId("pay-success-dialog")).toHaveCount(0);
});

for (const app of ["wechat", "alipay"] as const) {
  test(`an upgrade bought in the top-up sheet with ${app} is shown once the record has changed`, async ({
    page,
    request,
  }) => {
    await startReady(page, request, MONTH_MEMBER);
    await page.getByTestId("home-tab-2").click();
    await expect(page.getByTestId("member-card-title")).toHaveText("尊贵的月会员");
    await callVip(page, "showTopUpSheet");
    const sheet = page.getByTestId("topup-sheet");
    // The upgrade is chosen when the sheet opens, so the test can pay without selecting a product.
    await expect(sheet.getByTestId("topup-upgrade")).toHaveAttribute("aria-pressed", "true");
    if (app === "alipay") await sheet.getByRole("button", { name: "支付宝支付" }).click();
    await page.getByRole("button", { name: "充值算力" }).click();
    await paySheet(page, app)
      .getByRole("button", { name: app === "wechat" ? "立即支付" : "立即付款" })
      .click();
    // the membership reaches the record after the payment: the user is read until it shows
    await expect(page.getByText("充值成功")).toBeVisible({ timeout: 10_000 });
    await expect(sheet).toHaveCount(0);
    // The sheet closes itself after the confirmation and answers true.
    expect(await vipResults(page)).toEqual([true]);
    await expect(page.getByTestId("member-card-title")).toHaveText("尊贵的年会员");
    // chargeType was 8 in the seeded record. isVip was 1 all along and would prove nothing.
    expect(await userRecord(request)).toMatchObject({ chargeType: 2 });
    expect(await journal(request, { path: "/v1/vip-order/21" })).toHaveLength(1);
  });
}

test("an upgrade the rounds do not confirm is followed, and not offered again meanwhile", async ({
  page,
  request,
}) => {
  // As with the membership page, the delay outlasts the rounds, so the sheet has to give up before
  // the record changes.
  await seedBackend(request, { vip: { settleDelayMs: 12_000 } });
  await startSignedIn(page, request, "u10001", MONTH_MEMBER);
  await callVip(page, "showTopUpSheet");
  await page.getByRole("button", { name: "充值算力" }).click();
  await paySheet(page, "wechat").getByRole("button", { name: "立即支付" }).click();
  await expect(page.getByText(CONFIRMING)).toBeVisible({ timeout: 12_000 });
  // The sheet does not stay open for the background reads; it closes together with the message.
  await expect(page.getByTestId("topup-sheet")).toHaveCount(0);
  await callVip(page, "showTopUpSheet");
  // The six packages are awaited first. Otherwise the missing upgrade could simply mean that the
  // sheet had not loaded yet.
  await expect(page.getByTestId("topup-package")).toHaveCount(6);
  await expect(page.getByTestId("topup-upgrade")).toHaveCount(0);
  await page.getByTestId("topup-sheet").getByRole("button", { name: "关闭" }).click();
  await page.getByTestId("home-tab-2").click();
  // The background reads go on after both sheets have closed, and their result reaches the
  // profile.
  await expect(page.getByTestId("member-card-title")).toHaveText("尊贵的年会员", { timeout: 15_000 });
  // The first sheet closed with its purchase unconfirmed and the second was closed by hand; both
  // answer false, and the later confirmation does not alter the first.
  expect(await vipResults(page)).toEqual([false, false]);
});

for (const c of [
  { name: "a tap outside the top-up sheet", open: "showTopUpSheet", path: "/product/order/vip-order/101" },
  {
    name: "the close button of the recharge sheet",
    open: "showRechargeSheet",
    path: "/product/order/vip-order/101",
  },
] as const) {
  test(`${c.name} while the order is on its way: no payment app opens later`, async ({ page, request }) => {
    await startSignedIn(page, request);
    await callVip(page, c.open);
    // The packages must be there before the button is tapped; the two sheets mark them with
    // different test ids.
    await expect(
      page.getByTestId(c.open === "showTopUpSheet" ? "topup-package" : "recharge-package"),
    ).toHaveCount(6);
    // Holding the order back for 2 s leaves time to close the sheet between the request and its
    // answer.
    await injectFault(request, { path: c.path, delayMs: 2_000 });
    await page.getByRole("button", { name: "充值算力" }).click();
    // A click goes to the centre of an element by default, which the sheet may cover, so a point
    // near the corner is used.
    if (c.open === "showTopUpSheet")
      await page.getByTestId("sheet-outside").click({ position: { x: 20, y: 20 } });
    else await page.getByTestId("compute-sheet").getByRole("button", { name: "关闭" }).click();
    await expect(page.getByTestId("compute-sheet")).toHaveCount(0);
    // Proves that the order was really sent. Had the sheet closed before that, the missing payment
    // app would show nothing.
    await expect.poll(async () => (await journal(request, { path: c.path })).length).toBe(1);
    // 2.5 s outlasts the 2 s delay, so the answer has arrived by the time the checks look for a
    // payment sheet.
    await page.waitForTimeout(2_500);
    await expect(paySheet(page, "wechat")).toHaveCount(0);
    await expectNoOverlay(page);
    expect(await journal(request, { path: "/product/order/vip-order/commit" })).toHaveLength(0);
    // A sheet closed during the order counts as nothing bought.
    expect(await vipResults(page)).toEqual([false]);
  });
}

test("the offer left by the back button while its order is on its way: no payment app opens later", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await callVip(page, "pushVipPage");
  await expect(page.getByTestId("vip-featured")).toBeVisible();
  // Leaving the page without buying brings up the offer, which starts a purchase of its own below.
  await page.getByRole("button", { name: "返回" }).click();
  const offer = page.getByTestId("retention-dialog");
  await expect(offer).toBeVisible();
  // Set only now, so that the delay meets the order placed from the offer.
  await injectFault(request, { path: "/v1/vip-order/1", delayMs: 2_000 });
  await offer.getByRole("button", { name: "立即抢购" }).click();
  await page.goBack();
  // The browser's back step closes the offer although its order has not been answered yet.
  await expect(offer).toHaveCount(0);
  await expect.poll(async () => (await journal(request, { path: "/v1/vip-order/1" })).length).toBe(1);
  await page.waitForTimeout(2_500);
  await expect(paySheet(page, "wechat")).toHaveCount(0);
  await expectNoOverlay(page);
  expect(await journal(request, { path: "/v1/vip-order/commit" })).toHaveLength(0);
  // The back step took away only the offer; the membership page stays beneath it.
  expect(await routeNamesOf(page)).toEqual(["/", "/vip"]);
  // The abandoned order must not leave the page's own button blocked.
  await expect(buyButton(page)).toBeEnabled();
});
