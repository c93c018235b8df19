// The membership screens at three phone sizes: the membership page, the retention offer, both
// compute-point sheets and the success dialog, each shot into test-results/ and checked for parts that
// are cut off by the screen or covered by another part.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { resetBackend, seedBackend } from "./backend";
import { settled } from "./profile";
import { callVip, paySheet, startSignedIn } from "./vip";

/**
 * Both tests below are generated for each size, which gives six tests. 360x640 is the tightest in
 * both directions, while 414x896 leaves the most room, so that a name must be really long to be
 * cut there.
 */
const SIZES = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
  { width: 414, height: 896 },
] as const;

/**
 * Passed to startSignedIn for the compute-point sheets: with this user the top-up sheet shows its
 * upgrade offer as well as the packages, which is the fuller layout to measure.
 */
const MONTH_MEMBER = { isVip: 1, chargeType: 8, vipExpireTime: "2027-01-31 10:00:00" };
const LONG_NAME = "超长名称的季度会员套餐特别版";

/**
 * Positions and sizes in CSS pixels, measured from the top left of the viewport, so a part
 * scrolled off the top has a negative y.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible. Throwing here makes a hidden part
 * fail the test instead of reaching the comparisons. The box is a single measurement, so callers
 * let the page settle first.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on the page");
  return box;
}

/**
 * The comparisons are strict, so parts that merely touch do not overlap: with a from x 0 to 10 and
 * b starting at 10, b.x < a.x + a.width is 10 < 10, which is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The part lies wholly on the screen. */
async function expectOnScreen(page: Page, locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  const view = page.viewportSize()!;
  // Half a pixel of slack absorbs fractional layout positions: on a 360 wide screen a right edge
  // at 360.4 passes and one at 360.6 fails.
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(view.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(view.height + 0.5);
}

/** The part lies inside the other one (a text inside its card, a button inside its picture). */
async function expectInside(inner: Locator, outer: Locator): Promise<void> {
  // The two boxes are read one after the other. If the page scrolled or animated in between, they
  // would belong to different moments and the comparison would mean nothing.
  const a = await boxOf(inner);
  const b = await boxOf(outer);
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

async function expectApart(a: Locator, b: Locator): Promise<void> {
  expect(overlaps(await boxOf(a), await boxOf(b))).toBe(false);
}

/** Shoots the screen once every route has come in. */
async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** A text that is cut with an ellipsis stays on one line inside its box. */
async function expectOneLine(locator: Locator): Promise<void> {
  const lines = await locator.evaluate((el) => {
    const style = getComputedStyle(el);
    // Box height divided by line height, rounded: 20 over 20 gives 1, 40 over 20 gives 2. The
    // element needs a line height in pixels; with "normal" the division gives NaN and the check
    // fails.
    return Math.round(el.getBoundingClientRect().height / Number.parseFloat(style.lineHeight || "0"));
  });
  expect(lines).toBe(1);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

for (const size of SIZES) {
  // Part of the group title and of each screenshot's name, so the three sizes do not overwrite
  // each other's pictures.
  const tag = `${size.width}x${size.height}`;
  test.describe(`at ${tag}`, () => {
    test.use({ viewport: size });

    test("the membership page, the offer and the success dialog show nothing cut or covered", async ({
      page,
      request,
    }) => {
      // Shared fields for the two tiles. The spread comes first, so what follows it wins: the
      // second product replaces the name and keeps 89.9 and 128, the third replaces the name and
      // both prices.
      const base = { name: "季度会员", sellPrice: 89.9, fixPrice: 128, type: 2 };
      await seedBackend(request, {
        vip: {
          settleDelayMs: 0,
          products: [
            { id: 1, type: 1, name: "永久会员", sellPrice: 299.9, fixPrice: 999, chargeType: 1 },
            { ...base, id: 2, name: LONG_NAME, days: 90, chargeType: 2 },
            { ...base, id: 3, name: "年度会员", sellPrice: 199.9, fixPrice: 398, days: 365, chargeType: 2 },
          ],
        },
      });
      await startSignedIn(page, request);
      await callVip(page, "pushVipPage");
      const featured = page.getByTestId("vip-featured");
      await expect(featured).toBeVisible();
      await settled(page);
      // the chosen panel's check mark leaves both prices readable
      await expectApart(featured.getByAltText("已选择"), featured.getByTestId("vip-list-price"));
      await expectApart(featured.getByAltText("已选择"), featured.getByTestId("vip-sell-price"));
      await expectInside(featured.getByTestId("vip-list-price"), featured);
      await shoot(page, `vip-layout-${tag}-page`);

      // the user scrolls the tiles up above the buy button and chooses the one with the long name
      const view = page.viewportSize()!;
      // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
      // scroll area first.
      await page.mouse.move(view.width / 2, view.height / 2);
      await page.mouse.wheel(0, 600);
      // The wheel call returns without waiting for the scroll to happen, hence the poll. It also
      // proves that the content is taller than its area at this size.
      await expect
        .poll(() => page.getByTestId("vip-scroll").evaluate((el) => el.scrollTop))
        .toBeGreaterThan(0);
      // Found by its price. The ¥ sign matters, because "89.9" must directly follow it; the other
      // tile reads ¥199.9 and does not match.
      const long = page.getByTestId("vip-tile").filter({ hasText: "¥89.9" });
      await long.click();
      // all() takes the elements present at that moment without waiting, so it must run after the
      // tiles are up, which the click above ensures.
      for (const tile of await page.getByTestId("vip-tile").all())
        for (const text of await tile.locator("div, span, s").all()) await expectInside(text, tile);
      const name = long.getByTestId("vip-tile-name");
      await expectOneLine(name);
      await expectInside(name, long);
      await expectApart(name, long.getByAltText("已选择"));
      // The text is wider than its box, so the name really is cut. Without this, the one-line
      // check would also pass for a name that simply fits.
      expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      // every tile's list price is shown whole beside its price
      for (const price of await page.getByTestId("vip-tile-list-price").all())
        expect(await price.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await expect(page.locator(".vip-buy-button")).toBeVisible();
      await expectOnScreen(page, page.locator(".vip-buy-button"));
      await shoot(page, `vip-layout-${tag}-page-long-name`);

      await page.getByRole("button", { name: "返回" }).click();
      const offer = page.getByTestId("retention-dialog");
      await expect(offer).toBeVisible();
      await settled(page);
      // The offer is for 永久会员 at its seeded price, even though the long-named tile was the one
      // chosen on the page.
      await expect(offer).toContainText("限时 ¥299.9 /永久");
      const buy = offer.getByRole("button", { name: "立即抢购" });
      await expectInside(buy, offer.getByTestId("retention-background"));
      await expectOnScreen(page, offer.getByRole("button", { name: "关闭" }));
      await expect(offer.getByRole("button", { name: "关闭" }).locator("img")).toHaveCount(1);
      await expectOnScreen(page, buy);
      await shoot(page, `vip-layout-${tag}-offer`);

      // No payment app has been chosen in the offer, and it is the WeChat sheet that opens.
      await buy.click();
      await paySheet(page, "wechat").getByRole("button", { name: "立即支付" }).click();
      const success = page.getByTestId("pay-success-dialog");
      await expect(success).toContainText("恭喜您已成功开通永久会员");
      await settled(page);
      await expectOnScreen(page, success);
      await expectInside(success.getByRole("button", { name: "立即体验" }), success);
      await shoot(page, `vip-layout-${tag}-success`);
    });

    test("both compute-point sheets fit the screen, their buy buttons included", async ({
      page,
      request,
    }) => {
      await startSignedIn(page, request, "u10001", MONTH_MEMBER);
      await callVip(page, "showTopUpSheet");
      const topup = page.getByTestId("topup-sheet");
      await expect(topup.getByTestId("topup-upgrade")).toBeVisible();
      // Waiting for all six packages matters twice: the sheet has its full height when measured,
      // and all() below finds every card.
      await expect(topup.getByTestId("topup-package")).toHaveCount(6);
      await settled(page);
      const panel = page.getByTestId("compute-sheet");
      // nothing to scroll inside the sheet: the whole of it is on the screen
      expect(await panel.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
      await expectOnScreen(page, panel);
      await expectOnScreen(page, page.getByRole("button", { name: "充值算力" }));
      await expectOnScreen(page, topup.getByRole("button", { name: "关闭" }));
      await expect(topup.getByRole("button", { name: "关闭" }).locator("img")).toHaveCount(1);
      for (const card of await topup.getByTestId("topup-package").all()) {
        for (const text of await card.locator("span, s").all()) await expectInside(text, card);
      }
      await shoot(page, `vip-layout-${tag}-topup`);
      await topup.getByRole("button", { name: "关闭" }).click();
      // The first sheet must be gone before the next opens. Both use the compute-sheet test id and
      // a 充值算力 button, and a locator that matched two elements would fail.
      await expect(topup).toHaveCount(0);

      await callVip(page, "showRechargeSheet");
      const recharge = page.getByTestId("recharge-sheet");
      await expect(recharge.getByTestId("recharge-package")).toHaveCount(6);
      await settled(page);
      await expectOnScreen(page, page.getByTestId("compute-sheet"));
      await expectOnScreen(page, page.getByRole("button", { name: "充值算力" }));
      await expect(
        page.getByTestId("compute-sheet").getByRole("button", { name: "关闭" }).locator("img"),
      ).toHaveCount(1);
      // Names and prices are measured against their own card, which catches text that spills over
      // although the card itself fits the screen.
      for (const card of await recharge.getByTestId("recharge-package").all()) {
        for (const text of await card.locator("span, s").all()) await expectInside(text, card);
      }
      await shoot(page, `vip-layout-${tag}-recharge`);
    });
  });
}
