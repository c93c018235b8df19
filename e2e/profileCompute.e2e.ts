// The compute points page in the browser: the balance card, the change log paged on real scrolling
// (the mouse wheel and a finger), its page size, failed pages and loads, the empty log, the
// explanation page, and "补充算力" for a member (the top-up sheet) and for a non-member (the VIP page).
import { expect, type Page, test } from "@playwright/test";
import { injectFault, journal, resetBackend, seedBackend } from "./backend";
import { layer, openProfileTab, routeNamesOf, settled, startSignedIn, toast, userRecord } from "./profile";
import { paySheet } from "./vip";

const SHOTS = "test-results/profile";
/**
 * Covered pages stay drawn below the top one, so every locator for this page starts from its own
 * route layer. A page-wide search could also match text or buttons of the profile centre
 * underneath.
 */
const computePage = (page: Page) => layer(page, "/vip/compute");
const rows = (page: Page) => computePage(page).getByTestId("change-row");
/**
 * The same path filters the journal and aims the faults, so the requests a test counts are the
 * ones it makes fail.
 */
const LOG = "/user/equity/changeLog";

/**
 * Needs a signed-in user. It waits for the page itself but not for any row, so tests with an empty
 * log or a failing first page can use it too.
 */
async function openCompute(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId("profile-header").getByRole("button", { name: "我的算力" }).click();
  await expect(computePage(page).getByText("算力时长")).toBeVisible();
  // Text can be visible while the layer is still coming in. Waiting for the transition keeps the
  // wheel and touch positions used later on a page that stands still.
  await settled(page);
}

/** The pages asked for so far, as [pageSize, pageIndex]. */
async function asked(page: Page): Promise<string[][]> {
  // Entries are compared in the order they were asked for. Both values go through String, so the
  // expectations are strings such as ["20", "1"], and a missing parameter would read "undefined"
  // and fail the comparison.
  return (await journal(page.request, { path: LOG })).map((e) => [
    String(e.query.pageSize),
    String(e.query.pageIndex),
  ]);
}

/** Turns the mouse wheel over the list, a notch at a time, until `count` rows are shown. */
async function wheelUntil(page: Page, count: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
  // before the first notch.
  await page.mouse.move(187, 600);
  // toPass runs the whole block again after a failed check, so each round scrolls 400 px further
  // and gives the list 150 ms to load. The count must match exactly: pass the total number of
  // entries, because an intermediate count can be overshot and the rows never become fewer again.
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
    expect(await rows(page).count()).toBe(count);
  }).toPass({ timeout: 15_000 });
}

/** Turns the mouse wheel far past the end of the list. */
async function wheelToEnd(page: Page): Promise<void> {
  await page.mouse.move(187, 600);
  // Eight turns of 900 px make 7200 px. No row count is checked here, which suits tests where the
  // next page fails or where nothing more may be asked.
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(100);
  }
}

/** A finger stroke up over the list, as the touch screen reports it (the list flings on). */
async function swipeUp(page: Page): Promise<void> {
  // Playwright's own touchscreen only taps, so the stroke is sent over the DevTools protocol,
  // which ties this helper to Chromium. The browser handles these events as real input and does
  // the scrolling itself.
  const cdp = await page.context().newCDPSession(page);
  // The fixed id makes all points one finger, and the fixed x keeps the stroke vertical.
  const at = (y: number) => [{ x: 187, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(720) });
  // Twelve steps of 50 px take the finger from y 720 to y 120, which moves the list about 600 px
  // towards its end.
  for (let i = 1; i <= 12; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(720 - 50 * i) });
  }
  // The protocol wants an empty point list for touchEnd, as no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Each stroke opens its own session, and swipeUntil may make many strokes, so the session is
  // closed here.
  await cdp.detach();
}

/** Swipes up until `count` rows are shown (a fling may bring more than one page). */
async function swipeUntil(page: Page, count: number): Promise<void> {
  // Works like wheelUntil, but waits longer after each stroke because the list keeps moving once
  // the finger is lifted. As there, only the full number of entries is a dependable target.
  await expect(async () => {
    await swipeUp(page);
    await page.waitForTimeout(400);
    expect(await rows(page).count()).toBe(count);
  }).toPass({ timeout: 15_000 });
}

// The tests compare complete request lists and exact balances, so requests, seeds or purchases
// left over from an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("a member's balance and gift head the log, which pages by 20 as the wheel nears its end", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10002");
  await openCompute(page);
  const card = computePage(page).getByTestId("balance-card");
  await expect(card.getByTestId("balance")).toHaveText("500个");
  await expect(card.getByTestId("daily-gift")).toHaveText("您每日可获赠50个算力");
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText("每日会员赠送+30个");
  await page.screenshot({ path: `${SHOTS}/compute.png` });
  // nothing more is asked until the end of the list comes near
  await page.waitForTimeout(500);
  // The comparison covers the whole list, so a second page loaded too early fails here even though
  // the rows on the screen would look right.
  expect(await asked(page)).toEqual([["20", "1"]]);

  // The log has 45 entries: two pages of 20 and a last one of 5, hence three requests.
  await wheelUntil(page, 45);
  expect(await asked(page)).toEqual([
    ["20", "1"],
    ["20", "2"],
    ["20", "3"],
  ]);
  await expect(computePage(page).getByText("只能查看近一个月的")).toBeVisible();
  // Scrolling on after the short third page must not ask for a fourth. The pause gives such a
  // request time to reach the journal before the count is taken.
  await wheelToEnd(page);
  await page.waitForTimeout(300);
  expect(await asked(page)).toHaveLength(3);
  await page.screenshot({ path: `${SHOTS}/compute-end.png` });
});

test("a page size told in totalCount is kept, and the finger's strokes ask for the pages", async ({
  page,
  request,
}) => {
  // Seeded before signing in, so that the first answer already carries the smaller page size.
  await seedBackend(request, { equity: { pageSize: 10 } });
  await startSignedIn(page, request, "u10002");
  await openCompute(page);
  // a first page of 10 rows does not fill the screen: the next one is asked at once
  await expect(rows(page)).toHaveCount(20);
  // The first request still asks for 20, since the page size is only learned from its answer. The
  // second one uses 10, and 10 + 10 gives the 20 rows seen above.
  expect(await asked(page)).toEqual([
    ["20", "1"],
    ["10", "2"],
  ]);
  await swipeUntil(page, 45);
  // The first two requests were checked above. The remaining 25 of the 45 entries come as pages of
  // 10, 10 and 5.
  expect((await asked(page)).slice(2)).toEqual([
    ["10", "3"],
    ["10", "4"],
    ["10", "5"],
  ]);
});

test("a failed further page offers 加载失败，点击重试 and keeps the rows; a tap loads it", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10002");
  await openCompute(page);
  await expect(rows(page)).toHaveCount(20);
  // Injected only after the first page is in, so the failures hit the request for page 2.
  await injectFault(request, { path: LOG, status: 500, times: 4 });
  await wheelToEnd(page);
  const retry = computePage(page).getByRole("button", { name: "加载失败，点击重试" });
  await expect(retry).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  // Five requests are the first page plus the four that used up the fault. The tap has to wait for
  // this, otherwise it could meet a failure as well.
  await expect.poll(async () => (await asked(page)).length, { timeout: 10_000 }).toBe(5);
  await retry.click();
  await expect(rows(page)).toHaveCount(40);
  // The tap asks for page 2 again: a failed request does not move the page index on, so no entries
  // are skipped.
  expect((await asked(page)).at(-1)).toEqual(["20", "2"]);
});

// Three ways to fail: the HTTP status, a refusal code inside a readable answer, and a body of the
// wrong shape. All must end in the same error view.
for (const [what, fault] of [
  ["an HTTP 500", { status: 500 }],
  ["a refusal", { code: 5000, msg: "服务繁忙" }],
  ["an answer that is no object", { body: "non-object" }],
] as const) {
  test(`a first page answered with ${what} shows the error view under the balance; 刷新 loads it`, async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, "u10002");
    // The page asks for the log as it opens, so the fault has to be in place before openCompute.
    await injectFault(request, { path: LOG, ...fault });
    await openCompute(page);
    await expect(computePage(page).getByTestId("network-error-view")).toBeVisible();
    // Only the log request is faulted, so the balance must show regardless, and the error view
    // stands in for a toast.
    await expect(computePage(page).getByTestId("balance")).toHaveText("500个");
    await expect(toast(page)).toHaveCount(0);
    await computePage(page).getByRole("button", { name: "刷新" }).click();
    await expect(rows(page)).toHaveCount(20);
  });
}

test("an empty log shows the empty view under the balance, without the one-month line", async ({
  page,
  request,
}) => {
  // Logs are seeded per username, so the name here must match the user signed in below.
  await seedBackend(request, { equity: { logs: { u10001: [] } } });
  await startSignedIn(page, request, "u10001");
  await openCompute(page);
  await expect(computePage(page).getByTestId("empty-view")).toBeVisible();
  await expect(computePage(page).getByText("只能查看近一个月的")).toHaveCount(0);
  // no kind: no gift row
  await expect(computePage(page).getByTestId("daily-gift")).toHaveCount(0);
  await expect(computePage(page).getByTestId("balance")).toHaveText("20个");
  await page.screenshot({ path: `${SHOTS}/compute-empty.png` });
});

test("entries without some fields show what they have", async ({ page, request }) => {
  await seedBackend(request, {
    equity: {
      logs: { u10001: [{ content: "仅有内容" }, { num: 5, sign: "+", changeTime: "2026-12-25 08:00:00" }] },
    },
  });
  await startSignedIn(page, request, "u10001");
  await openCompute(page);
  await expect(rows(page)).toHaveCount(2);
  // A plain string has to match the whole text of the row, so a placeholder such as "undefined"
  // for a missing field would fail. The second row likewise consists of sign, number and time
  // without any content.
  await expect(rows(page).nth(0)).toHaveText("仅有内容");
  await expect(rows(page).nth(1)).toHaveText("+5个2026-12-25 08:00:00");
});

test("算力说明 opens the explanation page", async ({ page, request }) => {
  await startSignedIn(page, request, "u10001");
  await openCompute(page);
  await computePage(page).getByRole("button", { name: "算力说明" }).click();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/", "/vip/compute", "/web"]);
  // the web page asks for its address once its own code has loaded
  await expect
    .poll(async () => (await journal(request, { path: "/pages/lxyj/suanli", host: "hosts" })).length)
    .toBeGreaterThan(0);
});

test("a member's top-up through the sheet reloads the log from page 1 and shows the new balance", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10002");
  await openCompute(page);
  await expect(rows(page)).toHaveCount(20);
  await computePage(page).getByRole("button", { name: "补充算力" }).click();
  const sheet = page.getByTestId("topup-sheet");
  await expect(sheet.getByTestId("topup-package").first()).toBeVisible();
  // a sheet closed without a purchase reloads nothing
  await sheet.getByRole("button", { name: "关闭" }).click();
  await expect(sheet).toHaveCount(0);
  await page.waitForTimeout(300);
  // Still the single request from opening the page. The pause before it gives an unwanted reload
  // time to show up.
  expect(await asked(page)).toHaveLength(1);

  await computePage(page).getByRole("button", { name: "补充算力" }).click();
  await sheet.getByTestId("topup-package").first().click();
  await sheet.getByRole("button", { name: "充值算力" }).click();
  await paySheet(page, "wechat").getByRole("button", { name: "立即支付" }).click();
  await expect(page.getByText("充值成功")).toBeVisible({ timeout: 8000 });
  await expect(sheet).toHaveCount(0);
  // The new balance is read from the backend rather than written down here, so the test does not
  // depend on how much the first package adds. It only has to exceed the starting 500.
  const balance = Number((await userRecord(request)).equityBalance);
  expect(balance).toBeGreaterThan(500);
  await expect(computePage(page).getByTestId("balance")).toHaveText(`${balance}个`);
  // The second request is for page 1 again, not page 2: the log starts over after a purchase.
  await expect
    .poll(() => asked(page))
    .toEqual([
      ["20", "1"],
      ["20", "1"],
    ]);
  // Twenty rows and not forty, so the reloaded page replaces the old rows instead of being added
  // to them.
  await expect(rows(page)).toHaveCount(20);
});

test("a non-member is read again and sent to the membership page; no sheet opens", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001");
  await openCompute(page);
  // Signing in and opening the page may read the user too, so the reads are counted just before
  // the tap and compared with one more afterwards.
  const reads = (await journal(request, { path: "/v1/user/" })).length;
  await computePage(page).getByRole("button", { name: "补充算力" }).click();
  await expect(page.getByTestId("vip-page")).toBeVisible();
  expect(await routeNamesOf(page)).toEqual(["/", "/vip/compute", "/vip"]);
  expect((await journal(request, { path: "/v1/user/" })).length).toBe(reads + 1);
  await expect(page.getByTestId("topup-sheet")).toHaveCount(0);
});
