// WeChat sign-in in the browser: a guarded push opens the login page in its place, the dev WeChat
// answers, the token and the user are stored, and the page closes with true. An expired token logs the
// user out and opens exactly one login page. The agreements consent slides up over the app.
import { expect, type Page, test } from "@playwright/test";
import { injectFault, journal, resetBackend } from "./backend";

type Route = { name: string | null; isLoginPage: boolean };
type Nav = { push(name: string, args?: unknown): Promise<unknown>; routes: Route[] };
/**
 * The part of the window's handle that these tests use. The app does not fill loginResult here:
 * openGuardedLogin writes it, so that later polls can read how the push ended.
 */
type Lxyj = {
  navigator(): Nav;
  account?: { refreshUserInfo(): Promise<unknown> };
  loginResult?: unknown;
};

const lxyj = "window.__lxyj";
/**
 * Reads the raw stored text, or null when the key is absent. Values are JSON-encoded, so callers
 * parse them before looking inside.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`lxyj.prefs:${k}`), key);
const stackNames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __lxyj: Lxyj }).__lxyj.navigator().routes.map((r) => r.name));
/**
 * Counts both forms of login page: one standing in for a guarded route, which keeps that route's
 * name such as "/vip", and one opened under its own name "/login". Counting by name alone would
 * miss the first form.
 */
const loginPages = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __lxyj: Lxyj }).__lxyj
        .navigator()
        .routes.filter((r) => r.isLoginPage || r.name === "/login").length,
  );

/** Pushes a members-only path while signed out; the login page stands in its place. */
async function openGuardedLogin(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __lxyj: Lxyj };
    // The marker tells a push that is still open from one that closed without a result, since the
    // latter stores undefined.
    w.__lxyj.loginResult = "pending";
    // The push settles only when its page closes, so it is not awaited; waiting here would keep
    // evaluate from returning while the login page is still open.
    void w.__lxyj
      .navigator()
      .push("/vip", {
        transitionType: "rightToLeft",
        fullscreenDialog: false,
        opaque: true,
        inheritTheme: false,
        isIos: false,
        key: null,
      })
      .then((r) => {
        w.__lxyj.loginResult = r;
      });
  });
  await expect(page.locator('.lxnav-layer[data-route="/vip"] [data-testid="login-page"]')).toBeVisible();
}

/**
 * Calls one function of the dev WeChat by name. The name and argument travel as one tuple because
 * evaluate passes a single argument, and its callback runs in the page, where the test's variables
 * do not exist.
 */
const weChat = (page: Page, fn: string, arg: unknown) =>
  page.evaluate(
    ([f, a]) =>
      (window as unknown as { __lxyjWeChat: Record<string, (v: unknown) => void> }).__lxyjWeChat[f as string](
        a,
      ),
    [fn, arg] as const,
  );

// The init script runs before the page's own scripts on every navigation, so it has to be added
// before goto and still applies after the reloads in the clock tests. The reset gives each test
// its own backend state, which the exact journal counts rely on.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // Not a first start: the consent is covered by its own test below.
  await page.addInitScript(() => localStorage.setItem("lxyj.prefs:settings.first.open.app", "false"));
  await page.goto("/");
  // Tests reach into the page through both handles, so none starts until both exist.
  await page.waitForFunction(`${lxyj}?.navigator !== undefined && ${lxyj}?.account !== undefined`);
});

test("signs in with WeChat from a guarded push and opens nothing after it", async ({ page, request }) => {
  await openGuardedLogin(page);
  await page.screenshot({ path: "/tmp/login-e2e/login-page.png" });

  // The first tap comes before the agreement is ticked: it must end in the toast, with no token
  // request in the journal.
  await page.getByRole("button", { name: "微信登录" }).click();
  await expect(page.getByText("请阅读并同意隐私政策")).toBeVisible();
  expect(await journal(request, { path: "/v1/user/wxlogin" })).toHaveLength(0);

  await page.getByRole("checkbox", { name: /阅读并同意/ }).click();
  await expect(page.getByRole("checkbox", { name: /阅读并同意/ })).toBeChecked();
  await page.screenshot({ path: "/tmp/login-e2e/login-agreed.png" });
  // Slows the user read that follows the token by 800 ms, so the busy label stays up long enough
  // to be seen and captured.
  await injectFault(request, { path: "/v1/user/", delayMs: 800 });
  await page.getByRole("button", { name: "微信登录" }).click();
  await expect(page.getByText("请求中...")).toBeVisible();
  await page.screenshot({ path: "/tmp/login-e2e/login-loading.png" });

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __lxyj: Lxyj }).__lxyj.loginResult))
    .toBe(true);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await page.waitForTimeout(300);
  // Only the home page is left: the login page has closed and the guarded "/vip" was not opened in
  // its place.
  expect(await stackNames(page)).toEqual(["/"]);
  expect(JSON.parse((await stored(page, "jwt.token")) ?? "null")).toBeTruthy();
  // The user is JSON text stored as a JSON string, so it takes two parses: the first gives a
  // string, the second the object. With a missing key both parses give null, and reading username
  // throws, which fails the test.
  expect(JSON.parse(JSON.parse((await stored(page, "user.lite")) ?? "null")).username).toBeTruthy();
  expect(await journal(request, { path: "/v1/user/wxlogin" })).toHaveLength(1);
  await page.screenshot({ path: "/tmp/login-e2e/after-sign-in.png" });
});

// Three outcomes share the general toast. "missing" differs in kind: it is set through
// setInstalled, as a phone without WeChat, and not as an answer to the request.
for (const [outcome, toast] of [
  ["cancel", "未知异常"],
  ["deny", "未知异常"],
  ["fail", "未知异常"],
  ["missing", "手机未安装微信，无法使用微信登录"],
] as const) {
  test(`keeps the login page with "${toast}" when WeChat answers ${outcome}`, async ({ page, request }) => {
    await openGuardedLogin(page);
    await page.getByRole("checkbox", { name: /阅读并同意/ }).click();
    if (outcome === "missing") await weChat(page, "setInstalled", false);
    else await weChat(page, "setNextAuthOutcome", outcome);
    await page.getByRole("button", { name: "微信登录" }).click();
    await expect(page.getByText(toast)).toBeVisible();
    expect(await journal(request, { path: "/v1/user/wxlogin" })).toHaveLength(0);
    // The login page stands under the guarded route's name, so an unchanged "/vip" entry means it
    // is still open.
    expect(await stackNames(page)).toEqual(["/", "/vip"]);
    expect(await stored(page, "jwt.token")).toBeNull();
  });
}

test("gives up on a WeChat that never answers after 30 s with 未知异常", async ({ page, request }) => {
  // The clock is installed before the reload so that the app starts on it and its 30 s wait can be
  // moved by hand. The reload also discards the page that beforeEach waited for, hence the second
  // wait for the handles.
  await page.clock.install();
  await page.reload();
  await page.waitForFunction(`${lxyj}?.navigator !== undefined && ${lxyj}?.account !== undefined`);
  await openGuardedLogin(page);
  await page.getByRole("checkbox", { name: /阅读并同意/ }).click();
  await weChat(page, "setNextAuthOutcome", "never");
  await page.getByRole("button", { name: "微信登录" }).click();
  // the wait starts once WeChat has been asked (the sign-in's code loads with its first tap)
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as { __lxyjWeChat?: { lastAuthRequest?: unknown } }).__lxyjWeChat?.lastAuthRequest !==
          undefined,
      ),
    )
    .toBe(true);
  // The two jumps check both sides of the limit: at 29 s there must be no toast, and at 29 + 1.5 =
  // 30.5 s it must be there.
  await page.clock.fastForward(29_000);
  expect(await page.getByText("未知异常").count()).toBe(0);
  await page.clock.fastForward(1_500);
  await expect(page.getByText("未知异常")).toBeVisible();
  expect(await journal(request, { path: "/v1/user/wxlogin" })).toHaveLength(0);
  expect(await stackNames(page)).toEqual(["/", "/vip"]);
});

test("closes without a result from the close button", async ({ page }) => {
  await openGuardedLogin(page);
  await page.getByRole("button", { name: "关闭" }).click();
  // The value starts as "pending", so reaching undefined proves that the push has settled, and
  // without a result.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __lxyj: Lxyj }).__lxyj.loginResult))
    .toBeUndefined();
});

test("an expired token logs out and opens exactly one login page", async ({ page, request }) => {
  await openGuardedLogin(page);
  await page.getByRole("checkbox", { name: /阅读并同意/ }).click();
  await page.getByRole("button", { name: "微信登录" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __lxyj: Lxyj }).__lxyj.loginResult))
    .toBe(true);
  // The home page's account start-up listens for expired tokens once it has read the channel file.
  await expect.poll(async () => (await journal(request, { path: "/api/login-lxyj.json" })).length).toBe(1);
  await page.waitForTimeout(300);

  // Both refreshes below get the expired-token answer, so the second one has the chance to open
  // another login page. A single answer could not show that only one opens.
  await injectFault(request, { path: "/v1/user/", code: 1002, times: 2 });
  await page.evaluate(async () => {
    const account = (window as unknown as { __lxyj: Lxyj }).__lxyj.account!;
    await account.refreshUserInfo();
    await account.refreshUserInfo();
  });
  await expect(page.getByText("token 已过期，请重新登录")).toBeVisible();
  await expect(page.locator('.lxnav-layer[data-route="/login"] [data-testid="login-page"]')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/login-e2e/token-expired.png" });
  // No guarded page was pushed this time, so the login page is a route of its own, named "/login".
  expect(await stackNames(page)).toEqual(["/", "/login"]);
  expect(await loginPages(page)).toBe(1);
  expect(await stored(page, "jwt.token")).toBeNull();
  expect(await stored(page, "user.lite")).toBeNull();
});

test("the agreements consent slides up, keeps the back key and opens the agreements above it", async ({
  page,
}) => {
  await page.evaluate(() => {
    const w = window as unknown as { __consentClosed?: boolean };
    w.__consentClosed = false;
    // The dev server hands out the app's own module, so the dialog opens on the app's navigator.
    const consentModule = "/src/pages/login/consent/index.ts";
    // The import is not awaited because the dialog's promise stays open until the user accepts.
    // The flag on window carries that moment out to the poll at the end.
    void import(/* @vite-ignore */ consentModule).then(({ showPrivacyConsentDialog }) =>
      showPrivacyConsentDialog().then(() => {
        w.__consentClosed = true;
      }),
    );
  });
  const dialog = page.getByTestId("privacy-consent");
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "/tmp/login-e2e/consent.png" });

  // Neither the back key nor a click near the screen's corner may dismiss the dialog. The pause
  // after them gives a wrongly started closing slide time to finish, so the visibility check does
  // not pass too early.
  await page.goBack();
  await page.mouse.click(20, 20);
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();

  await dialog.getByText("《隐私政策》").click();
  await expect(page.locator('.lxnav-layer[data-route="/web"]')).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: "/tmp/login-e2e/consent-web.png" });
  // This back step closes the agreement page alone; the consent, named "privacy_pop_view" in the
  // stack, has to remain under it.
  await page.goBack();
  await page.waitForTimeout(400);
  expect(await stackNames(page)).toEqual(["/", "privacy_pop_view"]);

  // Refusing leaves the dialog open; accepting is what settles its promise and sets the flag.
  await page.getByRole("button", { name: "不同意" }).click();
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();
  await page.getByRole("button", { name: "同意并接受" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __consentClosed?: boolean }).__consentClosed))
    .toBe(true);
  await expect(dialog).toHaveCount(0);
});

/** Taps the middle button of the bar while signed out: the login page stands in for the digital-human page. */
async function tapToLogin(page: Page): Promise<void> {
  await expect(page.getByTestId("home-bottom-bar")).toBeVisible();
  await page.getByTestId("home-tab-1").click();
  await expect(
    page.locator('.lxnav-layer[data-route="/make/digital"] [data-testid="login-page"]'),
  ).toBeVisible();
  await page.waitForTimeout(300);
}

/**
 * Reads both keys together, so a sign-in that stored only one of them shows up in the comparison
 * with two nulls.
 */
const signedIn = async (page: Page) => ({
  token: await stored(page, "jwt.token"),
  user: await stored(page, "user.lite"),
});

// Each fault is spread into the injection for the user read. The toast is the backend's own
// message when the answer carries one, and the general text otherwise.
for (const [name, fault, toast] of [
  ["an HTTP 500", { status: 500 }, "未知异常"],
  ["an error code with a message", { code: 5001, msg: "用户服务繁忙" }, "用户服务繁忙"],
  ["an answer that is no object", { body: "non-object" as const }, "未知异常"],
] as const) {
  test(`a user read answered with ${name} after the token keeps the login page and no token`, async ({
    page,
    request,
  }) => {
    await tapToLogin(page);
    await page.getByRole("checkbox", { name: /阅读并同意/ }).click();
    await injectFault(request, { path: "/v1/user/", ...fault });
    await page.getByRole("button", { name: "微信登录" }).click();
    await expect(page.getByText(toast)).toBeVisible();
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: "test-results/login/user-read-failed.png" });
    // The token request did go out once, so the empty storage checked below means that its token
    // was not kept after the user read failed.
    expect(await journal(request, { path: "/v1/user/wxlogin" })).toHaveLength(1);
    expect(await stackNames(page)).toEqual(["/", "/make/digital"]);
    expect(await loginPages(page)).toBe(1);
    expect(await signedIn(page)).toEqual({ token: null, user: null });

    // the next tap signs in for good and closes the page
    await page.getByRole("button", { name: "微信登录" }).click();
    await expect.poll(() => stackNames(page)).toEqual(["/"]);
    expect(JSON.parse((await stored(page, "jwt.token")) ?? "null")).toBeTruthy();
    expect(JSON.parse(JSON.parse((await stored(page, "user.lite")) ?? "null")).username).toBeTruthy();
  });
}

test("the sign-in request shows 请求中... and a second tap starts no second sign-in", async ({
  page,
  request,
}) => {
  await tapToLogin(page);
  await page.getByRole("checkbox", { name: /阅读并同意/ }).click();
  await injectFault(request, { path: "/v1/user/wxlogin", delayMs: 1500 });
  const button = page.getByRole("button", { name: "微信登录" });
  // The position is measured before the busy state begins, and both taps go to raw coordinates. A
  // locator's tap would wait for the button to be free to receive it, and so might not land while
  // the request is running.
  const box = (await button.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // WeChat answers after 400 ms; the token request then takes 1.5 s
  await expect(page.getByText("请求中...")).toBeVisible();
  await page.screenshot({ path: "test-results/login/sign-in-busy.png" });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => stackNames(page), { timeout: 5000 }).toEqual(["/"]);
  // A second sign-in would appear in the journal only later, so the count is taken after a pause
  // and not as soon as the page has closed.
  await page.waitForTimeout(800);
  expect(await journal(request, { path: "/v1/user/wxlogin" })).toHaveLength(1);
  expect(await page.getByText("未知异常").count()).toBe(0);
  expect(JSON.parse((await stored(page, "jwt.token")) ?? "null")).toBeTruthy();
});

test("closing the login page while WeChat has the user ends the sign-in silently", async ({
  page,
  request,
}) => {
  await tapToLogin(page);
  await page.getByRole("checkbox", { name: /阅读并同意/ }).click();
  // "hold" keeps the answer back until releaseHeldAuth hands it over, which lets the test place it
  // after the page has closed. "never" has no such release in these tests.
  await weChat(page, "setNextAuthOutcome", "hold");
  await page.getByRole("button", { name: "微信登录" }).click();
  await page.getByRole("button", { name: "关闭" }).click();
  await expect.poll(() => stackNames(page)).toEqual(["/"]);
  // WeChat answers only after the user walked away: nobody is signed in
  await weChat(page, "releaseHeldAuth", "ok");
  // The checks below are for things that must not happen, so the late answer first gets a second
  // in which to cause them.
  await page.waitForTimeout(1000);
  expect(await journal(request, { path: "/v1/user/wxlogin" })).toHaveLength(0);
  expect(await signedIn(page)).toEqual({ token: null, user: null });
  expect(await page.getByText("未知异常").count()).toBe(0);
  expect(await stackNames(page)).toEqual(["/"]);
});

test("a WeChat that never answers a closed login page leaves no toast 30 s later", async ({ page }) => {
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId("home-bottom-bar")).toBeVisible();
  await tapToLogin(page);
  await page.getByRole("checkbox", { name: /阅读并同意/ }).click();
  await weChat(page, "setNextAuthOutcome", "never");
  await page.getByRole("button", { name: "微信登录" }).click();
  await page.getByRole("button", { name: "关闭" }).click();
  // The page's timers run on the installed clock, so it is run for one second to let the closing
  // finish before the stack is read.
  await page.clock.runFor(1000);
  await expect.poll(() => stackNames(page)).toEqual(["/"]);
  // Jumps past the 30 s limit on WeChat's answer. A wait left running by the closed page would
  // show its toast now.
  await page.clock.fastForward(31_000);
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/login/closed-never.png" });
  expect(await page.getByText("未知异常").count()).toBe(0);
});

test("a login page covered by its agreement page still closes when the sign-in completes", async ({
  page,
}) => {
  await tapToLogin(page);
  await page.getByRole("checkbox", { name: /阅读并同意/ }).click();
  await weChat(page, "setNextAuthOutcome", "hold");
  await page.getByRole("button", { name: "微信登录" }).click();
  await page.getByText("《用户协议》").click();
  await expect(page.locator('.lxnav-layer[data-route="/web"]')).toBeVisible();
  await weChat(page, "releaseHeldAuth", "ok");
  // The login page leaves from beneath the agreement, which stays on top. Popping the top route
  // instead would have closed the agreement and left the login page.
  await expect.poll(() => stackNames(page)).toEqual(["/", "/web"]);
  expect(await loginPages(page)).toBe(0);
  expect(JSON.parse(JSON.parse((await stored(page, "user.lite")) ?? "null")).username).toBeTruthy();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "test-results/login/covered-sign-in.png" });

  // back from the agreement lands on the home page; the middle button now opens its own page
  await page.getByRole("button", { name: "返回" }).click();
  await expect.poll(() => stackNames(page)).toEqual(["/"]);
  await page.waitForTimeout(300);
  await page.getByTestId("home-tab-1").click();
  // The stack has the same names as when the login page stood in here, so the names alone do not
  // prove the sign-in. The count of zero login pages below makes the difference.
  await expect.poll(() => stackNames(page)).toEqual(["/", "/make/digital"]);
  expect(await loginPages(page)).toBe(0);
});

test("a hanging sign-in request ends when the user goes back, without a toast or a token", async ({
  page,
  request,
}) => {
  await tapToLogin(page);
  await page.getByRole("checkbox", { name: /阅读并同意/ }).click();
  // The backend will not answer this request, so the overlay can go away only because the user
  // leaves, not because a response arrived.
  await injectFault(request, { path: "/v1/user/wxlogin", hang: true });
  await page.getByRole("button", { name: "微信登录" }).click();
  await expect(page.getByText("请求中...")).toBeVisible();
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(["/"]);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await page.getByText("未知异常").count()).toBe(0);
  expect(await signedIn(page)).toEqual({ token: null, user: null });
  // the page below takes taps again: the middle button opens a new login page
  await tapToLogin(page);
});
