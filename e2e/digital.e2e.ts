// The digital-human pages in the browser: the making page from the home bar's middle button with its two
// lists, selection, preview and delete, paging by finger and wheel, "下一步" to the composition screen,
// the review layout, a failed first load, and the my-digital-humans page.
import { expect, test } from "@playwright/test";
import { pushRoute, routeOptions } from "./app";
import { injectFault } from "./backend";
import {
  imageRows,
  MEMBER,
  openDigitalPage,
  requestsTo,
  routeNames,
  strip,
  stripItems,
  swipeStrip,
  toast,
  wheelStrip,
} from "./digital";

const shots = "test-results/digital";

/**
 * Reads the args of the route now on top, through the navigator the app exposes on window. It
 * reads once and does not wait, so callers first poll routeNames until the expected route is
 * there.
 */
const currentArgs = (page: import("@playwright/test").Page) =>
  page.evaluate(() => {
    const nav = (
      window as unknown as { __lxyj: { navigator(): { currentRoute: { args: Record<string, unknown> } } } }
    ).__lxyj.navigator();
    // The JSON round trip leaves plain data that evaluate can hand back to the test. A key whose
    // value is undefined or a function is dropped on the way, so a missing key and an undefined
    // one look the same to the caller.
    return JSON.parse(JSON.stringify(nav.currentRoute.args)) as Record<string, unknown>;
  });

test("the middle button opens the making page: select by tap, preview, and the two views", async ({
  page,
  request,
}) => {
  await openDigitalPage(page, request);
  expect(await routeNames(page)).toEqual(["/", "/make/digital"]);
  await expect(page.getByText("创建数字人", { exact: true })).toBeVisible();
  await expect(page.getByText("我的形象", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "照片创建" })).toBeVisible();
  await expect(page.getByRole("button", { name: "AI创建" })).toBeVisible();

  // the newest image is selected after the load, with the done mark and the delete mark
  const images = stripItems(page, "image");
  await expect(images.first()).toHaveAttribute("data-selected", "true");
  await expect(images.first().getByRole("button", { name: "删除" })).toBeVisible();
  // nth counts from zero, so this is the third image. Selection is exclusive: the tap must also
  // take the mark off the first image, which is why both are checked.
  await images.nth(2).getByRole("button", { name: "选择" }).tap();
  await expect(images.nth(2)).toHaveAttribute("data-selected", "true");
  await expect(images.first()).toHaveAttribute("data-selected", "false");
  // getAttribute returns what is there now and, unlike expect, does not wait for a value. It
  // therefore comes after the awaited selection change.
  const shown = await page.getByTestId("digital-preview-image").getAttribute("src");
  expect(shown).toMatch(/\/draw\/art\/photo-[a-z]+\.svg$/);
  await page.screenshot({ path: `${shots}/making-image-view.png` });

  // a default image (whatever its status) is usable and cannot be deleted
  await swipeStrip(page, "image", 500);
  // A locator is looked up again at each use, so `last` is whichever item ends the strip at that
  // moment, including in the check made after the two view switches.
  const last = images.last();
  await last.getByRole("button", { name: "选择" }).tap();
  await expect(last).toHaveAttribute("data-selected", "true");
  // The delete button's absence is checked only once the item is known to be selected; before
  // that, it could be absent simply because the selection had not arrived yet.
  await expect(last.getByRole("button", { name: "删除" })).toHaveCount(0);
  await expect(page.getByTestId("unusable-preview")).toHaveCount(0);
  // Taken after the tap, because Playwright may scroll a target into view before touching it. The
  // value must be above 0, otherwise the later comparison would also pass for a strip that had
  // jumped back to its start.
  const scrolled = await strip(page, "image").evaluate((el) => el.scrollLeft);
  expect(scrolled).toBeGreaterThan(0);

  // the generated digital humans: the video preview and no creation buttons
  await page.getByRole("tab", { name: "已生成" }).tap();
  await expect(page.getByText("我的数字人", { exact: true })).toBeVisible();
  await expect(page.getByTestId("video-preview")).toBeVisible();
  await expect(page.getByTestId("creation-buttons")).toHaveCount(0);
  await expect(stripItems(page, "created")).toHaveCount(3);
  await expect(stripItems(page, "created").first()).toHaveAttribute("data-selected", "true");
  await page.screenshot({ path: `${shots}/making-created-view.png` });

  // back in the image view, the strip kept its place and its selection
  await page.getByRole("tab", { name: "形象" }).tap();
  await expect(last).toHaveAttribute("data-selected", "true");
  // An exact comparison with the position remembered above: switching views must not move the
  // strip by even a pixel. The awaited selection just before makes sure the image view is drawn
  // again.
  expect(await strip(page, "image").evaluate((el) => el.scrollLeft)).toBe(scrolled);
});

test("an unusable image shows its reason and the alert; a usable one and a digital human open the composition screen", async ({
  page,
  request,
}) => {
  // imageRows numbers the rows down from 500 and lets each row override its defaults. The first
  // image is 500 with status 2 and a reason, the second is 499 with the default status 1.
  await openDigitalPage(page, request, {
    digital: {
      images: imageRows(MEMBER, [{ status: 2, errorMsg: "五官不清晰，请换一张" }, {}]),
    },
  });
  const images = stripItems(page, "image");
  await expect(images.first()).toHaveAttribute("data-selected", "true");
  await expect(images.first()).toContainText("结果不可用");
  await expect(page.getByTestId("unusable-preview")).toContainText("五官不清晰，请换一张");
  await page.screenshot({ path: `${shots}/unusable-image.png` });

  await page.getByRole("button", { name: "下一步" }).tap();
  const alert = page.getByTestId("unusable-image-alert");
  await expect(alert).toContainText("当前形象不可用，请选择人物面部五官清晰的正面形象。");
  await alert.getByRole("button", { name: "确认" }).tap();
  await expect(alert).toHaveCount(0);
  // The alert replaces the request: the page decides from the image's own status, so no detail may
  // have been asked by the time the alert is closed.
  expect(requestsTo(page, "/draw/image/detail")).toHaveLength(0);

  // a usable image: its detail, then the composition screen with it
  await images.nth(1).getByRole("button", { name: "选择" }).tap();
  await page.getByRole("button", { name: "下一步" }).tap();
  // Polled rather than read once, since the composition screen is pushed only after the detail has
  // been answered.
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital", "/make/same"]);
  // The unusable image sent no detail request, so the first recorded one belongs to this tap. Its
  // id is 500 - 1 = 499. Query values are text, hence "499" here and the number 499 in the route
  // args below.
  const [asked] = requestsTo(page, "/draw/image/detail");
  expect(Object.fromEntries(asked.searchParams)).toMatchObject({ id: "499", type: "1" });
  const args = await currentArgs(page);
  expect(args.detail_obj).toMatchObject({ id: 499, type: 1 });
  // toBeNull refuses undefined, and currentArgs drops undefined keys. With `?? null` a missing key
  // and a null both count as "nothing handed over".
  expect(args.last_synthesis_audio ?? null).toBeNull();
  expect(args.failed_id ?? null).toBeNull();
  // Looked up inside the composition screen, because the making page beneath it has a 返回 button of
  // its own.
  await page.getByTestId("make-same-page").getByRole("button", { name: "返回" }).tap();
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital"]);

  // a digital human: "/index/detail" with its id and type
  await page.getByRole("tab", { name: "已生成" }).tap();
  await page.getByRole("button", { name: "下一步" }).tap();
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital", "/make/same"]);
  // 305 is the first digital human of the backend's default data. It is selected without a tap, so
  // the tab switch alone is enough for the button to have something to open.
  const [detail] = requestsTo(page, "/index/detail");
  expect(Object.fromEntries(detail.searchParams)).toMatchObject({ id: "305", type: "1" });
  expect((await currentArgs(page)).detail_obj).toMatchObject({ id: 305, type: 1 });
});

test("with nothing selected, '下一步' sends no request in either view", async ({ page, request }) => {
  // Empty arrays are still seeded, since openDigitalPage only skips `digital` when it is not
  // given. Both views therefore start without an item to select.
  await openDigitalPage(page, request, { digital: { images: [], humans: [] } });
  await page.getByRole("button", { name: "下一步" }).tap();
  // In the image view an empty selection is answered with the same alert as an unusable image. It
  // has to be closed before the tab beneath it can be tapped.
  await page.getByTestId("unusable-image-alert").getByRole("button", { name: "确认" }).tap();
  await page.getByRole("tab", { name: "已生成" }).tap();
  await page.getByRole("button", { name: "下一步" }).tap();
  // A request that must not happen cannot be awaited, so the test gives a wrong one half a second
  // to show up before it looks at the record.
  await page.waitForTimeout(500);
  expect(requestsTo(page, "/draw/image/detail")).toHaveLength(0);
  expect(requestsTo(page, "/index/detail")).toHaveLength(0);
  expect(await routeNames(page)).toEqual(["/", "/make/digital"]);
});

test("a failed detail shows a message, and the button is usable again", async ({ page, request }) => {
  await openDigitalPage(page, request);
  // A fault armed without `times` is used up by one request, so each of the two taps in this test
  // needs its own.
  await injectFault(request, { path: "/draw/image/detail", status: 500 });
  await page.getByRole("button", { name: "下一步" }).tap();
  await expect(toast(page)).toHaveText("未知异常");
  expect(await routeNames(page)).toEqual(["/", "/make/digital"]);
  // This failure is a code and message in the answer rather than an HTTP status, and its message
  // is shown as it came; the bare 500 above got the general text. That the second tap reaches the
  // backend at all shows that the first failure released the button.
  await injectFault(request, { path: "/draw/image/detail", code: 4100, msg: "形象已失效" });
  await page.getByRole("button", { name: "下一步" }).tap();
  await expect(toast(page)).toHaveText("形象已失效");
  expect(await routeNames(page)).toEqual(["/", "/make/digital"]);
});

test("the strips page as the finger or the wheel reaches their end; a failed page is asked again", async ({
  page,
  request,
}) => {
  // Seven images at three a page give pages of 3, 3 and 1. The short third page does not end the
  // strip: the end text comes only after a fourth page has been asked.
  await openDigitalPage(page, request, {
    digital: {
      pageSize: 3,
      images: imageRows(
        MEMBER,
        Array.from({ length: 7 }, () => ({})),
      ),
    },
  });
  // The page numbers in the order they were asked, from the requests recorded since the start.
  // Each call builds a new array, so a result kept earlier does not grow with later requests.
  const pagesAsked = () =>
    requestsTo(page, "/draw/image/history").map((u) => Number(u.searchParams.get("pageIndex")));
  const images = stripItems(page, "image");
  await expect(images).toHaveCount(3);
  const footer = strip(page, "image").getByTestId("strip-footer");
  await expect(footer).toHaveAttribute("data-state", "idle");

  // a short pull of a strip that is already at its end; its page answers once the finger has gone (a page
  // that arrived under the moving finger would let the rest of the movement scroll into it, on to the
  // next page)
  await injectFault(request, { path: "/draw/image/history", delayMs: 1000 });
  await swipeStrip(page, "image", 60);
  await expect(images).toHaveCount(6);
  // Armed only after the second page has arrived; earlier, that page would have used up the fault
  // and the third would have loaded normally.
  await injectFault(request, { path: "/draw/image/history", status: 500 });
  await swipeStrip(page, "image");
  await expect(footer).toHaveText("加载失败");
  await page.screenshot({ path: `${shots}/strip-failed-page.png` });
  // Moving on at the end is also the retry: the failed page did not advance the page number, so
  // this movement asks for page 3 again and brings the seventh image.
  await wheelStrip(page, "image");
  await expect(images).toHaveCount(7);
  await wheelStrip(page, "image");
  await expect(footer).toHaveText("到底了~");
  const asked = pagesAsked();
  // Slicing from the first 2 leaves out the loads of page 1 made while opening. What remains is
  // page 2, page 3 failing, page 3 again, and page 4, which shows the end.
  expect(asked.slice(asked.indexOf(2))).toEqual([2, 3, 3, 4]);
  // paging never moves the selection
  await expect(images.first()).toHaveAttribute("data-selected", "true");
  // at the end nothing more is asked
  await wheelStrip(page, "image");
  // wheelStrip pauses for 300 ms after the movement, so a request it caused would already be
  // recorded here.
  expect(pagesAsked()).toEqual(asked);
});

test("the delete mark deletes the selection at once and reloads only its list", async ({ page, request }) => {
  await openDigitalPage(page, request);
  const images = stripItems(page, "image");
  const before = await images.count();
  await images.nth(1).getByRole("button", { name: "选择" }).tap();
  // Counted just before the delete, so the later comparison sees only what the delete itself
  // caused.
  const createdLoads = requestsTo(page, "/digital/person/history").length;
  await images.nth(1).getByRole("button", { name: "删除" }).tap();
  await expect(images).toHaveCount(before - 1);
  const [deleted] = requestsTo(page, "/draw/image/del");
  expect(Object.fromEntries(deleted.searchParams)).toMatchObject({ id: "208", type: "1" });
  // The deleted image was the second one, yet the selection lands on the first: after the reload
  // the newest image is selected, as on opening.
  await expect(images.first()).toHaveAttribute("data-selected", "true");
  expect(requestsTo(page, "/digital/person/history")).toHaveLength(createdLoads);

  // in the created view, the digital human goes and only that list is read again
  await page.getByRole("tab", { name: "已生成" }).tap();
  // Counted after the tab switch, so a read caused by the switch would not be taken for one caused
  // by the delete.
  const imageLoads = requestsTo(page, "/draw/image/history").length;
  await stripItems(page, "created").first().getByRole("button", { name: "删除" }).tap();
  await expect(stripItems(page, "created")).toHaveCount(2);
  expect(Object.fromEntries(requestsTo(page, "/digital/person/del")[0].searchParams)).toMatchObject({
    id: "305",
  });
  expect(requestsTo(page, "/draw/image/history")).toHaveLength(imageLoads);

  // a failed delete keeps the list and tells the user
  await injectFault(request, { path: "/digital/person/del", status: 500 });
  // The list has shrunk from three to two by now, and the fault was armed after the successful
  // delete so that it hits this one. The count must stay at two.
  await stripItems(page, "created").first().getByRole("button", { name: "删除" }).tap();
  await expect(toast(page)).toHaveText("未知异常");
  await expect(stripItems(page, "created")).toHaveCount(2);
});

test("under review only the photo button is offered", async ({ page, request }) => {
  // `seed` reaches the backend before the sign-in, so the app's start-up already receives this
  // channel configuration.
  await openDigitalPage(page, request, {
    seed: { account: { channelConfig: { official: { show: true, code: 1 } } } },
  });
  // The preference is kept as text, so the comparison is with "true". Waiting for it matters:
  // reopening the page too early would draw it with the old value.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("lxyj.prefs:settings.is.on.review")))
    .toBe("true");
  // the page reads the switch as it draws: open it again now that the start-up has set it
  await page.getByRole("button", { name: "返回" }).tap();
  await page.getByTestId("home-tab-1").tap();
  await expect(page.getByRole("button", { name: "照片创建" })).toBeVisible();
  // Checked after the photo button is visible, so the missing AI button is judged on a page that
  // has been drawn.
  await expect(page.getByRole("button", { name: "AI创建" })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/review-layout.png` });
});

test("a list whose first load failed offers a retry in its strip", async ({ page, request }) => {
  // The fault is armed before the page opens so that it meets the very first load, and with times:
  // 1 the retry gets through.
  await openDigitalPage(page, request, { faults: [{ path: "/draw/image/history", status: 500, times: 1 }] });
  const retry = strip(page, "image").getByRole("button", { name: /加载失败/ });
  await expect(retry).toBeVisible();
  await retry.tap();
  await expect(stripItems(page, "image").first()).toHaveAttribute("data-selected", "true");
});

test("my digital humans: the generated ones first, browsing and deleting only", async ({ page, request }) => {
  await openDigitalPage(page, request, {
    digital: { images: imageRows(MEMBER, [{ status: 2, errorMsg: "五官不清晰" }, {}]) },
  });
  await pushRoute(page, "/make/created", routeOptions("rightToLeft"));
  // The making page stays mounted underneath and uses the same test ids and tab names, so
  // everything below is looked up inside this page.
  const mine = page.getByTestId("my-digital-humans-page");
  await expect(mine.getByText("我的数字人", { exact: true }).first()).toBeVisible();
  await expect(mine.getByTestId("video-preview")).toBeVisible();
  await expect(mine.getByRole("button", { name: "下一步" })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/my-digital-humans.png` });
  await mine.getByRole("tab", { name: "形象" }).tap();
  await expect(mine.getByText("我的形象", { exact: true })).toBeVisible();
  // no error box here: the unusable image is shown as its picture
  await expect(mine.getByTestId("digital-preview-image")).toBeVisible();
  // The same status 2 row brings up the unusable-preview box on the making page. Here its absence
  // is checked once the picture is visible.
  await expect(mine.getByTestId("unusable-preview")).toHaveCount(0);
  await expect(mine.getByRole("button", { name: "照片创建" })).toHaveCount(0);
});

test("a list read answered 1002 asks for the sign-in, and the lists come back once signed in again", async ({
  page,
  request,
}) => {
  // Only the image list is answered with 1002; the list of digital humans has no fault armed.
  await openDigitalPage(page, request, {
    username: "u10001",
    faults: [{ path: "/draw/image/history", code: 1002, msg: "" }],
  });
  await expect(toast(page)).toHaveText("token 已过期，请重新登录");
  const login = page.locator('.lxnav-layer[data-route="/login"] [data-testid="login-page"]');
  await expect(login).toBeVisible();
  // under the login page, out of reach of the keyboard and assistive technology, but drawn
  await expect(strip(page, "image").getByText("加载失败")).toHaveCount(1);
  // Counted before signing in. The count must grow afterwards, which shows that the list that had
  // not failed is read again too, not just the failed one.
  const createdReads = requestsTo(page, "/digital/person/history").length;
  // The agreement is ticked before the sign-in button is pressed, and the login page's
  // disappearance is awaited before the lists are looked at.
  await login.getByRole("checkbox", { name: /阅读并同意/ }).click();
  await login.getByRole("button", { name: "微信登录" }).click();
  await expect(login).toHaveCount(0);
  await expect(stripItems(page, "image").first()).toHaveAttribute("data-selected", "true");
  expect(requestsTo(page, "/digital/person/history").length).toBeGreaterThan(createdReads);
  expect(await routeNames(page)).toEqual(["/", "/make/digital"]);
});
