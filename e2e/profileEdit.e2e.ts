// Editing the profile in the browser: the nickname dialog, the gender menu, the avatar picked with the
// file chooser and uploaded, what a refused or failed save shows, copying the ID, and logout.
import { expect, type Page, test } from "@playwright/test";
import { injectFault, journal, resetBackend, seedBackend } from "./backend";
import {
  AVATAR_PNG,
  appUser,
  layer,
  openProfileTab,
  routeNamesOf,
  settled,
  startSignedIn,
  storedPref,
  toast,
  userRecord,
} from "./profile";

const SHOTS = "test-results/profile";
const info = (page: Page) => layer(page, "/profile/user");
const dialog = (page: Page) => page.getByTestId("nickname-dialog");

/**
 * Leaves the info page at rest; the tests start their taps and screenshots from here.
 */
async function openInfo(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId("profile-header").getByRole("button", { name: "个人资料入口" }).click();
  await expect(info(page).getByText("个人资料")).toBeVisible();
  await settled(page);
}

/**
 * The path alone would also count the app's reads of the user, so the method picks out the saves.
 * The result keeps the journal's order, which the at(-1) lookup further down relies on.
 */
const puts = async (page: Page) =>
  (await journal(page.request, { path: "/v1/user/" })).filter((e) => e.method === "PUT");

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("the nickname dialog refuses an empty name, saves a new one and stays open until 取消", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001");
  await openInfo(page);
  await expect(info(page).getByTestId("profile-id")).toHaveText("u10001");
  await expect(info(page).getByTestId("profile-nickname")).toHaveText("小岚");
  await info(page).getByRole("button", { name: "昵称" }).click();
  const field = dialog(page).getByRole("textbox", { name: "昵称" });
  await expect(field).toHaveValue("小岚");
  await dialog(page).getByRole("button", { name: "清除" }).click();
  await expect(field).toHaveValue("");
  // The clear button exists only while there is text to clear.
  await expect(dialog(page).getByRole("button", { name: "清除" })).toHaveCount(0);
  await dialog(page).getByRole("button", { name: "确定" }).click();
  await expect(toast(page)).toHaveText("请输入昵称");
  // The empty name is turned down in the app itself: the toast is there, yet no PUT has been sent.
  expect(await puts(page)).toHaveLength(0);

  // keyboard.type writes to whatever has the focus, and the tap on 确定 came last, so the field is
  // tapped first.
  await field.click();
  await page.keyboard.type("岚汐新昵称");
  await page.screenshot({ path: `${SHOTS}/nickname-dialog.png` });
  await dialog(page).getByRole("button", { name: "确定" }).click();
  await expect(toast(page)).toHaveText("修改成功");
  // The body is compared whole: a save sends the changed field alone, not the full user.
  expect((await puts(page)).map((e) => e.body)).toEqual([{ nickname: "岚汐新昵称" }]);
  expect(await userRecord(request)).toMatchObject({ nickname: "岚汐新昵称" });
  // the dialog stays; the page under it already shows the read user
  await expect(dialog(page)).toBeVisible();
  await expect(info(page).getByTestId("profile-nickname")).toHaveText("岚汐新昵称");
  await dialog(page).getByRole("button", { name: "取消" }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await routeNamesOf(page)).toEqual(["/", "/profile/user"]);

  // opened again it starts from the current nickname
  await info(page).getByRole("button", { name: "昵称" }).click();
  await expect(dialog(page).getByRole("textbox", { name: "昵称" })).toHaveValue("岚汐新昵称");
  // Going back closes the dialog just as 取消 does and leaves the info page open, whose own 返回 is
  // used next.
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await info(page).getByRole("button", { name: "返回" }).click();
  await expect(page.getByTestId("profile-name")).toHaveText("岚汐新昵称");
});

test("the gender menu saves the chosen gender; a user with sex 2 shows 保密", async ({ page, request }) => {
  await startSignedIn(page, request, "u10001", { sex: 2 });
  await openInfo(page);
  await expect(info(page).getByTestId("gender-value")).toHaveText("保密");
  await info(page).getByRole("button", { name: "性别：保密" }).click();
  await expect(page.getByTestId("gender-menu").getByRole("option")).toHaveText(["男", "女", "保密"]);
  await page.screenshot({ path: `${SHOTS}/gender-menu.png` });
  await page.getByTestId("gender-menu").getByRole("option", { name: "女" }).click();
  await expect(toast(page)).toHaveText("修改成功");
  await expect(info(page).getByTestId("gender-value")).toHaveText("女");
  // The gender travels as a number: 女 is sent as 1, while the seeded 2 was shown as 保密.
  expect((await puts(page)).map((e) => e.body)).toEqual([{ sex: 1 }]);
  // a tap outside the menu closes it without a save
  await info(page).getByRole("button", { name: "性别：女" }).click();
  await page.getByTestId("gender-menu-outside").click({ position: { x: 20, y: 700 } });
  await expect(page.getByTestId("gender-menu")).toHaveCount(0);
  // The one PUT is the earlier choice of 女; closing the menu has added none.
  expect(await puts(page)).toHaveLength(1);
});

test("a picture picked with the file chooser is uploaded and becomes the avatar; later changes send it again", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001", { avatarUrl: "" });
  await openInfo(page);
  await expect(info(page).getByTestId("avatar-placeholder")).toBeVisible();
  // The wait is started before the tap and awaited after it. Started later it could miss the
  // event, and awaited here it would block the tap that causes it.
  const chooser = page.waitForEvent("filechooser");
  await info(page).getByRole("button", { name: "头像", exact: true }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: AVATAR_PNG });
  await expect(toast(page)).toHaveText("修改成功");
  const [upload] = await journal(request, { path: "/v1/oss/file" });
  expect(upload.query).toEqual({ type: "image" });
  expect(upload.body).toMatchObject({ type: "image", file: { name: "me.png", type: "image/png" } });
  // The expected address is read from the server's record, since part of its path is not known in
  // advance. The checks below then tie the PUT body and the displayed picture to that same
  // address.
  const stored = String((await userRecord(request)).avatarUrl);
  expect(stored).toMatch(/\/files\/.+\/me\.png$/);
  expect((await puts(page)).map((e) => e.body)).toEqual([{ avatarUrl: stored }]);
  await expect(info(page).getByTestId("avatar-picture")).toHaveAttribute("data-src", stored);
  await page.screenshot({ path: `${SHOTS}/avatar-picked.png` });

  // the picked picture stays picked: the next change uploads it again with the nickname (once the
  // first save's toast has gone, so that the toast below is the second save's own)
  await expect(toast(page)).toHaveCount(0);
  await info(page).getByRole("button", { name: "昵称" }).click();
  await dialog(page).getByRole("textbox", { name: "昵称" }).fill("换了头像");
  await dialog(page).getByRole("button", { name: "确定" }).click();
  await expect(toast(page)).toHaveText("修改成功");
  expect(await journal(request, { path: "/v1/oss/file" })).toHaveLength(2);
  const second = String((await userRecord(request)).avatarUrl);
  // The second save carries both fields, and the address is the one stored after the second
  // upload.
  expect((await puts(page)).at(-1)?.body).toEqual({ nickname: "换了头像", avatarUrl: second });

  // a cancelled chooser picks nothing
  const again = page.waitForEvent("filechooser");
  await dialog(page).getByRole("button", { name: "取消" }).click();
  await info(page).getByRole("button", { name: "头像", exact: true }).click();
  // An empty file list stands for a chooser closed without a choice.
  await (await again).setFiles([]);
  // An upload that must not happen gives nothing to wait for, so a fixed pause leaves time for a
  // wrong one to reach the journal.
  await page.waitForTimeout(400);
  expect(await journal(request, { path: "/v1/oss/file" })).toHaveLength(2);
});

test("a picture the server refused is not sent again: a later gender change saves the gender alone", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001", { sex: 2, avatarUrl: "" });
  await openInfo(page);
  await injectFault(request, { path: "/v1/oss/file", code: 4005, msg: "头像文件过大" });
  const chooser = page.waitForEvent("filechooser");
  await info(page).getByRole("button", { name: "头像", exact: true }).click();
  // The padding adds 12.5 × 1024 × 1024 = 13,107,200 bytes to the small PNG. The refusal text
  // itself comes from the injected fault.
  const big = Buffer.concat([AVATAR_PNG, Buffer.alloc(12.5 * 1024 * 1024)]);
  await (await chooser).setFiles({ name: "big.png", mimeType: "image/png", buffer: big });
  await expect(toast(page)).toHaveText("头像文件过大");
  // The upload comes before the PUT, so a refused upload ends the save with nothing written to the
  // user.
  expect(await puts(page)).toHaveLength(0);

  await info(page).getByRole("button", { name: "性别：保密" }).click();
  await page.getByTestId("gender-menu").getByRole("option", { name: "女" }).click();
  await expect(toast(page)).toHaveText("修改成功");
  await expect(info(page).getByTestId("gender-value")).toHaveText("女");
  // Still the one refused upload. A picture that was accepted stays picked and goes along with
  // later saves, as the test before this shows; a refused one is let go.
  expect(await journal(request, { path: "/v1/oss/file" })).toHaveLength(1);
  expect((await puts(page)).map((e) => e.body)).toEqual([{ sex: 1 }]);
  await expect(info(page).getByTestId("avatar-placeholder")).toBeVisible();
});

// The last row is an answer that parses but is not an object; it must end in the same fallback
// text as one that does not parse.
for (const [what, fault, shown] of [
  ["a refusal with its message", { code: 4000, msg: "昵称包含敏感词" }, "昵称包含敏感词"],
  ["an HTTP 500", { status: 500 }, "未知异常"],
  ["a broken answer", { body: "broken-json" }, "未知异常"],
  ["an answer that is no object", { body: "non-object" }, "未知异常"],
] as const) {
  test(`a save answered with ${what} shows ${shown} and no success; the old name stays`, async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, "u10001");
    await openInfo(page);
    await injectFault(request, { path: "/v1/user/", ...fault });
    // the fault is for the PUT: the page does not read the user until the save has an answer
    await info(page).getByRole("button", { name: "昵称" }).click();
    await dialog(page).getByRole("textbox", { name: "昵称" }).fill("不会保存");
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await expect(toast(page)).toHaveText(shown);
    // Checked after the failure toast, so the save has had its answer by then.
    await expect(page.getByText("修改成功")).toHaveCount(0);
    await expect(info(page).getByTestId("profile-nickname")).toHaveText("小岚");
    // The fault took the place of the real handling, so the server's record also keeps the old
    // name.
    expect(await userRecord(request)).toMatchObject({ nickname: "小岚" });
  });
}

test("a save answered as expired is no success: the token message, then the login page", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001");
  await openInfo(page);
  await injectFault(request, { path: "/v1/user/", code: 1002, msg: "token 已过期，请重新登录" });
  // The button's name contains the current value, here the 女 of the unchanged demo user, so the
  // lookup also proves the starting state.
  await info(page).getByRole("button", { name: "性别：女" }).click();
  await page.getByTestId("gender-menu").getByRole("option", { name: "男" }).click();
  await expect(toast(page)).toHaveText("token 已过期，请重新登录");
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The pause gives a late success toast time to show; a zero count straight after the login page
  // opened could pass too soon.
  await page.waitForTimeout(500);
  await expect(page.getByText("修改成功")).toHaveCount(0);
  // An expired answer removes the stored token, unlike a refused deletion, which leaves it in
  // place.
  expect(await storedPref(page, "jwt.token")).toBeNull();
});

test("a hanging save keeps the controls blocked and ends with a message", async ({ page, request }) => {
  await startSignedIn(page, request, "u10001");
  await openInfo(page);
  // Delay and status work together: the failure arrives only after 2.5 s, and in that time the
  // blocked controls can be observed.
  await injectFault(request, { path: "/v1/user/", delayMs: 2500, status: 500 });
  await info(page).getByRole("button", { name: "性别：女" }).click();
  await page.getByTestId("gender-menu").getByRole("option", { name: "保密" }).click();
  // The button is still found as 性别：女 although 保密 was chosen: the page shows the new value only
  // after a successful save.
  await expect(info(page).getByRole("button", { name: "性别：女" })).toBeDisabled();
  await expect(info(page).getByRole("button", { name: "头像", exact: true })).toBeDisabled();
  await expect(toast(page)).toHaveText("未知异常", { timeout: 8000 });
  await expect(info(page).getByRole("button", { name: "性别：女" })).toBeEnabled();
});

test("copying the ID puts the username on the clipboard", async ({ page, request, context }) => {
  // Chromium guards clipboard access with permissions. Write is there for the app's copy, read for
  // the readText check at the end.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await startSignedIn(page, request, "u10001");
  await openInfo(page);
  await info(page).getByRole("button", { name: "ID" }).click();
  await expect(toast(page)).toHaveText("复制成功");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("u10001");
});

test("退出登录 closes the page, removes the token and the cached user, and the centre shows 未登录", async ({
  page,
  request,
}) => {
  await seedBackend(request, {});
  await startSignedIn(page, request, "u10002");
  await openInfo(page);
  await page.screenshot({ path: `${SHOTS}/profile-info.png` });
  await info(page).getByRole("button", { name: "退出登录" }).click();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/"]);
  expect(await storedPref(page, "jwt.token")).toBeNull();
  expect(await storedPref(page, "user.lite")).toBeNull();
  // The user is held in the preferences and also in the account model in memory; logout has to
  // empty both, or the centre would go on showing the old name.
  expect(await appUser(page)).toBeNull();
  await expect(page.getByTestId("profile-name")).toHaveText("未登录");
  await expect(page.getByTestId("profile-membership")).toHaveText("您还不是会员");
});
