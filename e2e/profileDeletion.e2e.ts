// Account deletion in the browser: the agreement first, the reason of at most 200 characters, the
// failures that keep the user signed in with a message, and the success that ends signed out at home.
import { expect, type Page, test } from "@playwright/test";
import { injectFault, journal, resetBackend } from "./backend";
import {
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
/**
 * Every lookup is scoped to this route's layer, because covered pages stay drawn: 注销账号 is a button
 * on /profile/user and also a text on this page, so a page-wide search would find both.
 */
const deletionPage = (page: Page) => layer(page, "/profile/log_off");
const dialog = (page: Page) => page.getByTestId("deletion-dialog");
const reasonField = (page: Page) => dialog(page).getByRole("textbox", { name: "注销理由" });

/**
 * Needs a signed-in app with the bottom bar in reach. It ends in settled, so the taps and
 * screenshots that follow meet no running transition.
 */
async function openDeletion(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId("profile-header").getByRole("button", { name: "个人资料入口" }).click();
  await layer(page, "/profile/user").getByRole("button", { name: "注销账号" }).click();
  await expect(deletionPage(page).getByText("注销账号", { exact: true })).toBeVisible();
  await settled(page);
}

/**
 * The deletion page has to be open with its box still unticked, as a freshly opened page has it;
 * the dialog comes up only after the agreement is ticked.
 */
async function openReasonDialog(page: Page): Promise<void> {
  await deletionPage(page).getByRole("checkbox", { name: "我已阅读并接受《注销协议》" }).click();
  await deletionPage(page).getByRole("button", { name: "继续注销" }).click();
  await expect(dialog(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("继续注销 asks for the agreement first; the agreement opens in the web page; coming back unticks it", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001");
  await openDeletion(page);
  await expect(deletionPage(page).getByText("账号注销前请确保：")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/deletion-page.png` });
  await deletionPage(page).getByRole("button", { name: "继续注销" }).click();
  await expect(toast(page)).toHaveText("请阅读并注销协议");
  // The toast is awaited first, which shows that the tap was handled; a zero count read earlier
  // could pass before the app had reacted.
  await expect(dialog(page)).toHaveCount(0);
  // only the box ticks it
  await deletionPage(page).getByText("我已阅读并接受").click();
  await expect(
    deletionPage(page).getByRole("checkbox", { name: "我已阅读并接受《注销协议》" }),
  ).not.toBeChecked();

  // The agreement's name is a button of its own beside the checkbox, so opening the text and
  // ticking the box are separate actions.
  await deletionPage(page).getByRole("button", { name: "《注销协议》" }).click();
  await expect(page.getByTestId("web-title")).toHaveText("注销协议");
  await page.goBack();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/", "/profile/user", "/profile/log_off"]);

  await deletionPage(page).getByRole("checkbox", { name: "我已阅读并接受《注销协议》" }).click();
  await expect(
    deletionPage(page).getByRole("checkbox", { name: "我已阅读并接受《注销协议》" }),
  ).toBeChecked();
  // The box is ticked when the page is left. Opened again it is unticked, so the consent does not
  // outlive the page.
  await deletionPage(page).getByRole("button", { name: "返回" }).click();
  await expect.poll(() => routeNamesOf(page)).toEqual(["/", "/profile/user"]);
  await layer(page, "/profile/user").getByRole("button", { name: "注销账号" }).click();
  await expect(
    deletionPage(page).getByRole("checkbox", { name: "我已阅读并接受《注销协议》" }),
  ).not.toBeChecked();
});

test("the reason stops at 200 characters, and the close button leaves the dialog without deleting", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001");
  await openDeletion(page);
  await openReasonDialog(page);
  await expect(dialog(page).getByTestId("reason-counter")).toHaveText("0/200");
  await reasonField(page).click();
  await page.keyboard.type("不再使用");
  await expect(dialog(page).getByTestId("reason-counter")).toHaveText("4/200");
  await page.screenshot({ path: `${SHOTS}/deletion-dialog.png` });
  // insertText puts all 196 characters in at once. With the 4 typed before, that makes exactly
  // 200, so the next typed character is the first one over the limit.
  await page.keyboard.insertText("因".repeat(196));
  await page.keyboard.type("多");
  // The extra 多 is dropped at the end; the text already there is neither shifted nor cut.
  await expect(reasonField(page)).toHaveValue(`不再使用${"因".repeat(196)}`);
  await expect(dialog(page).getByTestId("reason-counter")).toHaveText("200/200");
  await dialog(page).getByRole("button", { name: "关闭" }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await journal(request, { path: "/v1/user/logoff" })).toHaveLength(0);
});

// Each row gives the fault and the toast it must lead to. A server message is shown as it is; an
// empty message, an HTTP error and unreadable JSON share one fallback text.
for (const [what, fault, shown] of [
  ["a refusal with its message", { code: 4010, msg: "账号存在未完成的订单" }, "账号存在未完成的订单"],
  ["a refusal without a message", { code: 5000, msg: "" }, "未知异常"],
  ["an HTTP 500", { status: 500 }, "未知异常"],
  ["a broken answer", { body: "broken-json" }, "未知异常"],
] as const) {
  test(`a deletion answered with ${what} shows ${shown}; the dialog keeps its text and the user stays`, async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, "u10001");
    await openDeletion(page);
    await openReasonDialog(page);
    await reasonField(page).fill("换号了");
    await injectFault(request, { path: "/v1/user/logoff", ...fault });
    await dialog(page).getByRole("button", { name: "确认注销" }).click();
    await expect(toast(page)).toHaveText(shown);
    await expect(reasonField(page)).toHaveValue("换号了");
    await expect(dialog(page).getByRole("button", { name: "确认注销" })).toBeEnabled();
    // storedPref and routeNamesOf read once without waiting, so they come after the toast and the
    // enabled button, when the failure has been dealt with. The dialog is a route too,
    // log_off_pop, and must still be on top.
    expect(await storedPref(page, "jwt.token")).not.toBeNull();
    expect(await routeNamesOf(page)).toEqual(["/", "/profile/user", "/profile/log_off", "log_off_pop"]);
  });
}

test("a deletion answered as expired deletes nothing: the token message and the login page", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10001");
  await openDeletion(page);
  await openReasonDialog(page);
  await injectFault(request, { path: "/v1/user/logoff", code: 1002, msg: "token 已过期，请重新登录" });
  await dialog(page).getByRole("button", { name: "确认注销" }).click();
  await expect(toast(page)).toHaveText("token 已过期，请重新登录");
  await expect(page.getByTestId("login-page")).toBeVisible();
  // Code 1002 puts the login page above the open dialog; no route below it is closed.
  expect(await routeNamesOf(page)).toEqual([
    "/",
    "/profile/user",
    "/profile/log_off",
    "log_off_pop",
    "/login",
  ]);
  expect(await userRecord(request)).toMatchObject({ username: "u10001" });
});

test("a slow deletion shows the spinner in the blocked button, then ends signed out on the home route", async ({
  page,
  request,
}) => {
  await startSignedIn(page, request, "u10002");
  await openDeletion(page);
  await openReasonDialog(page);
  // Only a delay is given, so the deletion itself still succeeds. The 1.5 s leave time to see the
  // progress bar.
  await injectFault(request, { path: "/v1/user/logoff", delayMs: 1500 });
  // an empty reason is sent as it is
  await dialog(page).getByRole("button", { name: "确认注销" }).click();
  await expect(dialog(page).getByRole("progressbar")).toBeVisible();
  // The longer timeout makes room for the delay. Reaching the home route also marks the end of the
  // sign-out, which the single reads of the preferences below depend on.
  await expect.poll(() => routeNamesOf(page), { timeout: 8000 }).toEqual(["/"]);
  const [sent] = await journal(request, { path: "/v1/user/logoff" });
  expect(sent.body).toEqual({ reason: "" });
  expect(await storedPref(page, "jwt.token")).toBeNull();
  expect(await storedPref(page, "user.lite")).toBeNull();
  expect(await userRecord(request)).toBeNull();
  await expect(page.getByTestId("profile-name")).toHaveText("未登录");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/deleted.png` });
});
