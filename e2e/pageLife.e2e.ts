// What a page starts lives and ends with it: a request that never answers does not hold the user under
// its loading overlay (back leaves the page, or on the membership page ends the purchase), the page's
// requests are cancelled when it goes, and what they report afterwards, failures included, is dropped.
// Each load asks once.
import { expect, type Page, test } from "@playwright/test";
import { recordCancelled, recordToasts, toastsShown } from "./app";
import { injectFault, resetBackend, seedBackend } from "./backend";
import { openDigitalPage, requestsTo, routeNames, stripItems } from "./digital";
import { layer, openProfileTab, settled } from "./profile";
import { callVip, expectNoOverlay, startSignedIn } from "./vip";

const overlay = (page: Page) => page.getByTestId("loading-overlay");
const buyButton = (page: Page) => page.locator(".vip-buy-button");

/** Long enough for a late failure of a cancelled request to have shown itself, were it shown. */
const LATE_MS = 1500;

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await recordToasts(page);
});

test("a delete that hangs: back closes the page with its overlay, the home takes taps, nothing is told later", async ({
  page,
  request,
}) => {
  // The array is filled while the test runs, so recording starts before the page opens; the later
  // poll reads the same array again.
  const cancelled = recordCancelled(page);
  await openDigitalPage(page, request, { faults: [{ path: "/draw/image/del", hang: true }] });
  const images = stripItems(page, "image");
  await images.nth(1).getByRole("button", { name: "选择" }).tap();
  await images.nth(1).getByRole("button", { name: "删除" }).tap();
  // Seeing the overlay first proves the delete is pending when back is pressed.
  await expect(overlay(page)).toBeVisible();
  await page.goBack();
  await expect(overlay(page)).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual(["/"]);
  // A tap waits until its target really receives the pointer, so an overlay left behind, even an
  // invisible one, would fail here.
  await page.getByTestId("home-tab-2").tap();
  await expect(page.getByTestId("profile-centre")).toBeVisible();
  await expect.poll(() => cancelled).toContain("/draw/image/del");
  // An empty toast list proves something only after a wait; read at once, it would pass before a
  // late failure could show.
  await page.waitForTimeout(LATE_MS);
  expect(await toastsShown(page)).toEqual([]);
});

test("a nickname save that hangs is cancelled when its page goes, and its failure never shows", async ({
  page,
  request,
}) => {
  const cancelled = recordCancelled(page);
  await startSignedIn(page, request, "u10001");
  await openProfileTab(page);
  await page.getByTestId("profile-header").getByRole("button", { name: "个人资料入口" }).click();
  const info = layer(page, "/profile/user");
  await expect(info.getByText("个人资料")).toBeVisible();
  await settled(page);
  await info.getByRole("button", { name: "昵称" }).click();
  const field = page.getByTestId("nickname-dialog").getByRole("textbox", { name: "昵称" });
  await field.fill("");
  // The keyboard types into whatever has the focus, so the emptied field is clicked first.
  await field.click();
  await page.keyboard.type("挂起的昵称");
  // The fault comes just before the save: reads of the signed-in user go to this path too, and an
  // earlier hang could catch one of them instead.
  await injectFault(request, { path: "/v1/user/", hang: true });
  await page.getByTestId("nickname-dialog").getByRole("button", { name: "确定" }).click();
  // Two steps back are needed: the first closes the dialog alone while the save is still pending,
  // the second removes the page and with it the request.
  await page.goBack(); // the dialog
  await expect(page.getByTestId("nickname-dialog")).toHaveCount(0);
  await page.goBack(); // the page
  await expect.poll(() => routeNames(page)).toEqual(["/"]);
  await expect.poll(() => cancelled).toContain("/v1/user/");
  await page.waitForTimeout(LATE_MS);
  expect(await toastsShown(page)).toEqual([]);
  await expect(page.getByTestId("profile-centre")).toBeVisible();
});

// One test for each step that can hang. The order's null overlayText skips the overlay check, so
// there data-busy is the sign that the purchase is running.
for (const { step, path, overlayText } of [
  { step: "an order", path: "/v1/vip-order/1", overlayText: null },
  { step: "a commit", path: "/v1/vip-order/commit", overlayText: "请求中..." },
]) {
  test(`back ends a purchase whose ${step} hangs: the overlay goes, the page stays and can be left`, async ({
    page,
    request,
  }) => {
    const cancelled = recordCancelled(page);
    await seedBackend(request, { vip: { countdown: { cdTime: 60, isShown: false } } });
    await startSignedIn(page, request);
    await callVip(page, "pushVipPage");
    await expect(page.getByTestId("vip-featured")).toBeVisible();
    await settled(page);
    // Injected after the membership page has loaded, so the hang meets the purchase and not the
    // page's own loading.
    await injectFault(request, { path, hang: true });
    await buyButton(page).click({ force: true }); // it pulses: never "stable"
    await expect(buyButton(page)).toHaveAttribute("data-busy", "true");
    if (overlayText) await expect(overlay(page)).toHaveText(overlayText);
    // The running purchase takes this first back for itself: overlay and busy mark go while /vip
    // stays on the stack. With no purchase running, the next back pops the page.
    await page.goBack();
    await expectNoOverlay(page);
    await expect(buyButton(page)).toHaveAttribute("data-busy", "false");
    expect(await routeNames(page)).toEqual(["/", "/vip"]);
    await expect.poll(() => cancelled).toContain(path);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(["/"]);
    await page.waitForTimeout(LATE_MS);
    expect(await toastsShown(page)).toEqual([]);
  });
}

test("each load asks once: the digital-human page its lists, the membership page its offer and products", async ({
  page,
  request,
}) => {
  await openDigitalPage(page, request);
  // A doubled load could show up a moment later, so the requests are counted after a pause.
  await page.waitForTimeout(LATE_MS);
  // Comparing the page numbers rather than a count catches both a second request for page 1 and an
  // early one for page 2.
  expect(requestsTo(page, "/digital/person/history").map((u) => u.searchParams.get("pageIndex"))).toEqual([
    "1",
  ]);
  expect(requestsTo(page, "/draw/image/history")).toHaveLength(1);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(["/"]);

  await openProfileTab(page);
  await page.getByTestId("member-card").getByRole("button").first().tap();
  await expect(page.getByTestId("vip-featured")).toBeVisible();
  await page.waitForTimeout(LATE_MS);
  expect(requestsTo(page, "/v1/countdown")).toHaveLength(1);
  expect(requestsTo(page, "/v1/vip-products")).toHaveLength(1);
});
