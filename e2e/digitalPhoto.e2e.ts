// Avatar creation from a photo in the browser: the upload tip, the source sheet with the camera and the
// album (the browser's file chooser, as a user's pick), their refused permissions, the waiting page, the
// photo error dialog for 3007 and 3006, and results that arrive after the user has left the waiting page.
import { expect, type Page, test } from "@playwright/test";
import { injectFault, journal, seedBackend } from "./backend";
import {
  imageRows,
  MEMBER,
  openDigitalPage,
  requestsTo,
  routeNames,
  settled,
  stripItems,
  toast,
} from "./digital";

const shots = "test-results/digital";
const PHOTO = "local-backend/media/avatar_sun.png";
/**
 * Passed as `stored`, this puts the app in the state "不再提醒" leaves behind, so the photo button
 * opens the source sheet directly.
 */
const NO_TIP = { "settings.upload.file.popup": false };
/**
 * The text expected when code 3007 comes without a message of its own; when the answer carries
 * one, that message is shown instead.
 */
const NO_FACE_TEXT =
  "未检测到人脸，请按要求上传自己的人脸正面照，不得上传他人照片，上传他人照片属于侵犯他人权益行为。";

/** Picks the photo in the album, through the file chooser the album choice opens. */
async function pickFromAlbum(page: Page, file = PHOTO): Promise<void> {
  // The wait starts before the tap and is awaited only after it. Awaiting it here would block for
  // ever, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-source-sheet").getByRole("button", { name: "相册" }).tap();
  await (await chooser).setFiles(file);
}

/**
 * Sets the answer the app gets for a permission, through an object it exposes on window. evaluate
 * takes a single argument, so kind and status travel as a pair. Passing null lifts an earlier
 * refusal, as the camera test does.
 */
function setPermission(page: Page, kind: string, status: string | null): Promise<void> {
  return page.evaluate(
    ([k, s]) =>
      (
        window as unknown as { __lxyjPermissions: { set(k: string, s: string | null): void } }
      ).__lxyjPermissions.set(k as string, s),
    [kind, status] as const,
  );
}

const photoButton = (page: Page) => page.getByRole("button", { name: "照片创建" });
const sheet = (page: Page) => page.getByTestId("photo-source-sheet");

test("the upload tip shows before each choice until the user asks not to see it again", async ({
  page,
  request,
}) => {
  await openDigitalPage(page, request);
  await photoButton(page).tap();
  const tip = page.getByTestId("upload-tip-dialog");
  await expect(tip).toContainText("请上传自己的人脸正面照片");
  await expect(tip).toContainText("人脸识别失败将无法为您生成视频");
  await page.screenshot({ path: `${shots}/upload-tip.png` });
  // This button accepts the tip for one time only: the sheet opens, but the next tap on the photo
  // button shows the tip again. Only "不再提醒" below changes the stored preference.
  await tip.getByRole("button", { name: "我知道了" }).tap();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole("button", { name: "关闭" }).tap();
  await expect(sheet(page)).toHaveCount(0);

  await photoButton(page).tap();
  await tip.getByRole("button", { name: "不再提醒" }).tap();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole("button", { name: "关闭" }).tap();
  expect(await page.evaluate(() => localStorage.getItem("lxyj.prefs:settings.upload.file.popup"))).toBe(
    "false",
  );

  await photoButton(page).tap();
  await expect(sheet(page)).toBeVisible();
  // Checked after the sheet is visible, so the tip is known to have been skipped rather than still
  // on its way.
  await expect(tip).toHaveCount(0);
  await page.screenshot({ path: `${shots}/photo-source-sheet.png` });
});

test("an album photo waits on the blurred photo and ends on the making page with the new image selected", async ({
  page,
  request,
}) => {
  await openDigitalPage(page, request, { stored: NO_TIP });
  // Holds the answer back for 1.5 s. Without it the waiting page could be gone before its texts,
  // photo and route have been checked.
  await injectFault(request, { path: "/draw/upload/img", delayMs: 1500 });
  await page.getByRole("tab", { name: "已生成" }).tap();
  await page.getByRole("tab", { name: "形象" }).tap();
  await photoButton(page).tap();
  await pickFromAlbum(page);
  const waiting = page.getByTestId("avatar-creating-page");
  await expect(waiting).toContainText("AI正在创建数字人形象...");
  await expect(waiting).toContainText("你可以关闭当前页面，无需在此等待，");
  await expect(waiting).toContainText("在“创建数字人”页面的“形象”查看进度");
  // A blob: address is the picked file held by the browser itself, so the photo is on show before
  // the backend has answered.
  await expect(waiting.getByTestId("creating-photo")).toHaveAttribute("src", /^blob:/);
  expect(await routeNames(page)).toEqual(["/", "/make/digital", "/make/creating_digital"]);
  await page.screenshot({ path: `${shots}/creating-photo.png` });

  // Nobody closes the waiting page here; it leaves by itself once the upload has succeeded.
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital"]);
  const first = stripItems(page, "image").first();
  await expect(first).toHaveAttribute("data-selected", "true");
  // The seeded images come from /draw/art/, so an address under /draw/uploads/ shows that the
  // first item really is the new photo.
  await expect(first.locator("img").first()).toHaveAttribute("src", /\/draw\/uploads\//);
  await expect(page.getByText("我的形象", { exact: true })).toBeVisible();
  const [upload] = await journal(request, { path: "/draw/upload/img" });
  expect(upload.body).toMatchObject({ type: "image", file: { name: "avatar_sun.png", type: "image/png" } });
  // The type and the file travel in the body, and nothing may be put in the query.
  expect(Object.keys(upload.query)).toEqual([]);
});

test("a refused photo opens the photo error dialog, whose button goes back to the making page", async ({
  page,
  request,
}) => {
  // The verdicts are used up one per upload, in order. The first has no message and must give the
  // built-in text for 3007; the second must show the message it carries.
  await openDigitalPage(page, request, {
    stored: NO_TIP,
    digital: { photoVerdicts: [{ code: 3007 }, { code: 3006, msg: "图片涉嫌违规，请更换" }] },
  });
  for (const text of [NO_FACE_TEXT, "图片涉嫌违规，请更换"]) {
    const imageLoads = requestsTo(page, "/draw/image/history").length;
    await photoButton(page).tap();
    await pickFromAlbum(page);
    const dialog = page.getByTestId("photo-error-dialog");
    await expect(dialog).toContainText(text);
    // The dialog is a route of its own above the waiting page. Its button therefore has to take
    // away two routes, bringing these four names down to the two polled for below.
    expect(await routeNames(page)).toEqual([
      "/",
      "/make/digital",
      "/make/creating_digital",
      "upload_error_popup",
    ]);
    // The refusal alone makes the covered making page read its images once more, while the dialog
    // is still open. The count is taken anew in each round, so exactly one extra read is expected.
    await expect.poll(() => requestsTo(page, "/draw/image/history").length).toBe(imageLoads + 1);
    await page.screenshot({ path: `${shots}/photo-error-${text === NO_FACE_TEXT ? 3007 : 3006}.png` });
    await dialog.getByRole("button", { name: "我已知晓" }).tap();
    await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital"]);
  }
});

test("the camera: a refused permission is told and the sheet stays; allowed, the camera's file chooser", async ({
  page,
  request,
}) => {
  await openDigitalPage(page, request, { stored: NO_TIP });
  await setPermission(page, "camera", "permanentlyDenied");
  await photoButton(page).tap();
  await sheet(page).getByRole("button", { name: "拍照" }).tap();
  await expect(toast(page)).toHaveText(
    "提示：您已禁止app访问相机功能，如需正常使用，请通过系统设置打开相应功能访问权限。",
  );
  await expect(sheet(page)).toBeVisible();
  // "denied" is tested for the album and "permanentlyDenied" for the camera; both give the same
  // sentence, with the name of the feature changed. The sheet has stayed open, so no second tap on
  // the photo button is needed.
  await setPermission(page, "photos", "denied");
  await sheet(page).getByRole("button", { name: "相册" }).tap();
  await expect(toast(page)).toHaveText(
    "提示：您已禁止app访问相册功能，如需正常使用，请通过系统设置打开相应功能访问权限。",
  );
  await expect(sheet(page)).toBeVisible();

  await setPermission(page, "camera", null);
  const chooser = page.waitForEvent("filechooser");
  await sheet(page).getByRole("button", { name: "拍照" }).tap();
  const camera = await chooser;
  // The capture attribute on a file input asks a phone for its camera instead of its files, and
  // "environment" means the one facing away from the user.
  expect(await camera.element().getAttribute("capture")).toBe("environment");
  await camera.setFiles(PHOTO);
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital"]);
  await expect(stripItems(page, "image").first().locator("img").first()).toHaveAttribute(
    "src",
    /\/draw\/uploads\//,
  );
});

test("an upload that ends after the user left its waiting page is kept in the list and pops nothing", async ({
  page,
  request,
}) => {
  await openDigitalPage(page, request, { stored: NO_TIP });
  // Long enough to close the waiting page and open the composition screen before the answer comes.
  await injectFault(request, { path: "/draw/upload/img", delayMs: 2500 });
  await photoButton(page).tap();
  await pickFromAlbum(page);
  await page.getByTestId("avatar-creating-page").getByRole("button", { name: "关闭" }).tap();
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital"]);
  // The running upload does not lock the page: the image selected earlier can still be taken to
  // the composition screen.
  await page.getByRole("button", { name: "下一步" }).tap();
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital", "/make/same"]);
  // the upload ends and the covered page reads its images again, but nothing is popped
  const imageLoads = requestsTo(page, "/draw/image/history").length;
  // The growing count is the sign that the upload has ended. The longer timeout leaves room for
  // the 2.5 s delay, which takes up half of expect's default of 5 s.
  await expect
    .poll(() => requestsTo(page, "/draw/image/history").length, { timeout: 8000 })
    .toBeGreaterThan(imageLoads);
  // A wrong pop would come after the list read and cannot be awaited, so the route stack gets half
  // a second to change before it is compared.
  await page.waitForTimeout(500);
  expect(await routeNames(page)).toEqual(["/", "/make/digital", "/make/same"]);
  await page.getByTestId("make-same-page").getByRole("button", { name: "返回" }).tap();
  await expect(stripItems(page, "image").first().locator("img").first()).toHaveAttribute(
    "src",
    /\/draw\/uploads\//,
  );
  await expect(stripItems(page, "image").first()).toHaveAttribute("data-selected", "true");

  // a refusal after the waiting page was closed: the dialog over the making page closes only itself
  await seedBackend(request, { digital: { photoVerdicts: [{ code: 3007, msg: "没有检测到人脸" }] } });
  // The second upload is delayed too, so that its refusal arrives when the waiting page is already
  // closed.
  await injectFault(request, { path: "/draw/upload/img", delayMs: 1500 });
  await photoButton(page).tap();
  await pickFromAlbum(page);
  await page.getByTestId("avatar-creating-page").getByRole("button", { name: "关闭" }).tap();
  const dialog = page.getByTestId("photo-error-dialog");
  await expect(dialog).toContainText("没有检测到人脸");
  await dialog.getByRole("button", { name: "我已知晓" }).tap();
  // The same button took away the dialog and the waiting page in the earlier test. With the
  // waiting page gone it must remove one route only, or the making page would go with it.
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital"]);
});

test("one avatar at a time: an image still being made blocks both creation buttons", async ({
  page,
  request,
}) => {
  // Status 0 marks an image still being made. It is drawn as strip-item-generating, not as
  // strip-item, and it is what makes both buttons refuse.
  await openDigitalPage(page, request, {
    stored: NO_TIP,
    digital: { images: imageRows(MEMBER, [{ url: "", status: 0 }, {}]) },
  });
  await expect(page.getByTestId("strip-item-generating")).toContainText("AI创建中...");
  await photoButton(page).tap();
  await expect(toast(page)).toHaveText("形象生成中，请稍后");
  await page.getByRole("button", { name: "AI创建" }).tap();
  await expect(toast(page)).toHaveText("形象生成中，请稍后");
  await expect(sheet(page)).toHaveCount(0);
  // Neither the waiting page nor the AI page may have been pushed: the refusal comes before any
  // navigation.
  expect(await routeNames(page)).toEqual(["/", "/make/digital"]);
});

test("an upload answered with a server failure or an expired token is no success", async ({
  page,
  request,
}) => {
  await openDigitalPage(page, request, { stored: NO_TIP });
  await injectFault(request, { path: "/draw/upload/img", status: 500 });
  await photoButton(page).tap();
  await pickFromAlbum(page);
  await expect(toast(page)).toHaveText("未知异常");
  // the waiting ends with the message: back on the making page
  await expect.poll(() => routeNames(page)).toEqual(["/", "/make/digital"]);
  // The route leaves the stack before the pages have finished sliding, so the next tap waits until
  // the making page is in place.
  await settled(page, "/make/digital");

  await injectFault(request, { path: "/draw/upload/img", code: 1002, msg: "token 已过期" });
  await photoButton(page).tap();
  await pickFromAlbum(page);
  await expect(toast(page)).toHaveText("token 已过期，请重新登录");
  await expect.poll(() => routeNames(page)).toContain("/login");
  const names = await routeNames(page);
  // Unlike the 500 above, an expired token does not end the waiting page: it stays in the stack
  // with the login page added.
  expect(names).toContain("/make/creating_digital");
});
