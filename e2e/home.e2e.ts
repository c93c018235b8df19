// The home page in the browser: the splash, the first-open consent, the tab shell with its black bar,
// the middle button, the profile tab and the exit on a second back press. Journal entries are told apart
// from other runs by this test's own device id, which the signed headers carry.
import { expect, type Page, test } from "@playwright/test";
import { type JournalEntry, journal, resetBackend, seedBackend } from "./backend";

/**
 * The app's stored values sit in localStorage under this prefix as JSON text, so a stored false
 * reads back as the string "false" and a missing key as null.
 */
const PREFS = "lxyj.prefs:";
const TOKEN = "e2e-home-token";
type Nav = { routes: { name: string | null; args: Record<string, unknown> }[] };

/**
 * Set anew before each test. Both prepare and mine read it, so a page prepared with one id is
 * matched against journal entries with the same id.
 */
let udid = "";

/** Fixes the device id (and, when asked, the stored flags) before the app starts. */
async function prepare(page: Page, stored: Record<string, string | boolean> = {}): Promise<void> {
  // The script runs before the page's own scripts on every load, a reload included, so the values
  // given here are written again each time. The prefix and values go in as an argument because the
  // function runs in the browser and cannot see this file's variables.
  await page.addInitScript(
    ([prefix, values]) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [PREFS, { "env.udid": udid, ...stored }] as const,
  );
}

/**
 * The id is looked for in the headers and in the query, and either place is enough.
 */
const mine = (entries: JournalEntry[]) =>
  entries.filter((e) => e.headers.udid === udid || e.query.udid === udid);
const activations = async (page: Page) =>
  mine(await journal(page.request, { path: "/app/event" })).filter(
    (e) => e.query.event_name === "activation",
  );
/**
 * An entry whose body has no eventData gives undefined here instead of throwing, and toContain
 * simply passes over it.
 */
const pageViews = async (page: Page) =>
  mine(await journal(page.request, { path: "/report" })).map(
    (e) => (e.body as { eventData?: { pageName?: string } }).eventData?.pageName,
  );
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __lxyj: { navigator(): Nav } }).__lxyj.navigator().routes.map((r) => r.name),
  );
const storedPref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), PREFS + key);

test.beforeEach(async ({ request }, info) => {
  // The test id separates tests, and the time separates repeated runs of the same test, whose test
  // id does not change.
  udid = `e2e-home-${info.testId}-${Date.now()}`;
  await resetBackend(request);
});

test("first open: consent over the splash, identifiers only after it, then the tabs; no dialog later", async ({
  page,
}) => {
  const errors: string[] = [];
  // Collected from before the first load until the end of the test, so the final check covers both
  // the first open and the reload.
  page.on("pageerror", (e) => errors.push(e.message));
  await prepare(page);
  await page.goto("/");
  await expect(page.getByTestId("splash-view")).toBeVisible();
  await page.screenshot({ path: "test-results/home/splash.png" });

  const agree = page.getByText("同意并接受");
  await expect(agree).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: "test-results/home/consent.png" });
  // With the dialog up for 400 ms and no answer given, no channel id is stored, no activation is
  // sent and the tabs are not built. All three may happen only after the tap on 同意并接受.
  expect(await storedPref(page, "env.channel_id")).toBeNull();
  expect(await activations(page)).toHaveLength(0);
  await expect(page.getByTestId("home-shell")).toHaveCount(0);

  await agree.click();
  const bar = page.getByTestId("home-bottom-bar");
  await expect(bar).toBeVisible();
  await expect(page.getByTestId("splash-view")).toHaveCount(0);
  expect(await storedPref(page, "env.channel_id")).not.toBeNull();
  await expect(bar).toHaveCSS("background-color", "rgb(0, 0, 0)");
  const box = (await bar.boundingBox())!;
  // With 0 digits toBeCloseTo accepts a difference below 0.5, so the bar must end at about y 812
  // and be about 50 high, starting near 762.
  expect(box.y + box.height).toBeCloseTo(812, 0);
  expect(box.height).toBeCloseTo(50, 0);
  await expect.poll(() => activations(page)).toHaveLength(1);
  await expect.poll(() => pageViews(page)).toContain("tab首页");
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/home/shell.png" });
  // The reload below depends on this flag: the init script does not store it in this test, so the
  // app itself must have written false before the page is loaded again.
  await expect.poll(() => storedPref(page, "settings.first.open.app")).toBe("false");

  await page.reload();
  await expect(bar).toBeVisible();
  await expect(page.getByText("同意并接受")).toHaveCount(0);
  // Each start of the app sends one activation, so the reload brings the count from 1 to 2.
  await expect.poll(() => activations(page)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test("the account start-up reads the user, the settings and the channel's review switch, then clears the first-open flag", async ({
  page,
  request,
}) => {
  await seedBackend(request, {
    account: { tokens: { [TOKEN]: "u10001" }, channelConfig: { official: { show: true, code: 1 } } },
  });
  // The review switch starts as false, so the "true" expected below can only come from the channel
  // entry with show: true and code 1.
  await prepare(page, {
    "settings.first.open.app": false,
    "jwt.token": TOKEN,
    "settings.is.on.review": false,
  });
  // the browser's own log of what it sent, in the order it went out
  const sent: string[] = [];
  page.on("request", (r) => sent.push(new URL(r.url()).pathname));
  await page.goto("/");
  await expect(page.getByTestId("home-bottom-bar")).toBeVisible();
  await expect.poll(() => storedPref(page, "settings.is.on.review")).toBe("true");
  await expect.poll(() => storedPref(page, "settings.first.open.app")).toBe("false");

  const startup = ["/v1/user/", "/v1/com/conf", "/api/login-lxyj.json"];
  // Filtering keeps the order of sending, and the exact comparison also shows that each of the
  // three was asked once.
  expect(sent.filter((path) => startup.includes(path))).toEqual(startup);
  const seqOf = async (path: string) => mine(await journal(request, { path })).map((e) => e.seq);
  const [user] = await seqOf("/v1/user/");
  const [conf] = await seqOf("/v1/com/conf");
  const [channel] = await seqOf("/api/login-lxyj.json");
  // The user read must reach the backend before the other two. Those are not compared with each
  // other here, because requests sent close together may arrive in either order; their order is
  // checked only in the browser's log above.
  expect(user).toBeLessThan(conf);
  expect(user).toBeLessThan(channel);
  // The stored value is JSON text inside a JSON string, so one parse gives a string and the check
  // looks for the name in it. A missing key becomes null, which fails the check.
  expect(JSON.parse((await storedPref(page, "user.lite")) ?? "null")).toContain('"username":"u10001"');
});

test("an expired token at start-up logs out and opens one login page, from which the user signs in again", async ({
  page,
  request,
}) => {
  const cached = { username: "u10001", nickname: "影匠用户0001" };
  // The token is not seeded in the backend, while a cached user is stored beside it, so the app
  // starts as if signed in and learns from an answer that the token is dead.
  await prepare(page, {
    "settings.first.open.app": false,
    "jwt.token": "e2e-dead-token",
    "user.lite": JSON.stringify(cached),
  });
  await page.goto("/");
  await expect(page.getByText("token 已过期，请重新登录")).toBeVisible();
  const login = page.locator('.lxnav-layer[data-route="/login"] [data-testid="login-page"]');
  await expect(login).toBeVisible();
  await expect.poll(() => storedPref(page, "jwt.token")).toBeNull();
  expect(await storedPref(page, "user.lite")).toBeNull();
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/home/expired-at-start.png" });
  // After the pause a second login page would show up as another "/login" in the stack, so this
  // proves that just one was opened.
  expect(await stackNames(page)).toEqual(["/", "/login"]);
  // the rest of the start-up still ran, without the dead token
  await expect.poll(() => storedPref(page, "settings.first.open.app")).toBe("false");
  const [conf] = mine(await journal(request, { path: "/v1/com/conf" }));
  expect(conf?.headers.authorization).toBeUndefined();

  await login.getByRole("checkbox", { name: /阅读并同意/ }).click();
  await login.getByRole("button", { name: "微信登录" }).click();
  // Signing in closes the login page by itself, and a new token and user are stored in place of
  // the ones that were cleared.
  await expect.poll(() => stackNames(page)).toEqual(["/"]);
  expect(await storedPref(page, "jwt.token")).not.toBeNull();
  expect(JSON.parse((await storedPref(page, "user.lite")) ?? "null")).toContain('"username"');
});

test("a channel entry for another build leaves the stored review switch as it was", async ({
  page,
  request,
}) => {
  // The entry again says show: true, but its code is "2" where the start-up test has 1. The switch
  // is stored as false, so a change would be visible.
  await seedBackend(request, { account: { channelConfig: { official: { show: true, code: "2" } } } });
  await prepare(page, { "settings.first.open.app": false, "settings.is.on.review": false });
  await page.goto("/");
  await expect(page.getByTestId("home-bottom-bar")).toBeVisible();
  // The channel file must have been asked for, and its answer given time to take effect, before
  // the check that nothing changed; checked earlier, it would pass without proving anything.
  await expect
    .poll(async () => mine(await journal(request, { path: "/api/login-lxyj.json" })))
    .toHaveLength(1);
  await page.waitForTimeout(300);
  expect(await storedPref(page, "settings.is.on.review")).toBe("false");
  // signed out: no user read at start-up
  expect(mine(await journal(request, { path: "/v1/user/" }))).toHaveLength(0);
});

test.describe("signed in", () => {
  // This runs after the outer beforeEach, so the device id is already set and the backend reset
  // when the token is seeded.
  test.beforeEach(async ({ page, request }) => {
    await seedBackend(request, { account: { tokens: { [TOKEN]: "u10001" } } });
    await prepare(page, { "settings.first.open.app": false, "jwt.token": TOKEN });
    await page.goto("/");
    await expect(page.getByTestId("home-bottom-bar")).toBeVisible();
  });

  test("the middle button opens the digital-human page from the bottom; the tab stays", async ({ page }) => {
    await page.getByTestId("home-tab-1").click();
    // The middle button pushes a route over the tabs and does not switch tabs. The first tab
    // therefore stays selected with its content in place, and the profile tab, not visited yet, is
    // not in the page at all.
    await expect.poll(() => stackNames(page)).toEqual(["/", "/make/digital"]);
    const layer = page.locator('.lxnav-layer[data-route="/make/digital"] > .lxnav-anim');
    await expect(layer).toHaveClass(/bottomToTop/);
    await expect(page.getByTestId("home-tab-0")).toHaveAttribute("aria-selected", "true");
    await expect(page.locator('[data-tab="/overview"]')).toBeVisible();
    await expect(page.locator('[data-tab="/profile"]')).toHaveCount(0);
  });

  test("the profile item refreshes the user and shows the profile tab at once", async ({ page }) => {
    // The start-up may already have read the user, so the tap is measured as one more request than
    // before it.
    const before = mine(await journal(page.request, { path: "/v1/user/" })).length;
    await page.getByTestId("home-tab-2").click();
    await expect(page.locator('[data-tab="/profile"]')).toBeVisible();
    await expect(page.locator('[data-tab="/overview"]')).toBeHidden();
    await expect(page.getByTestId("home-tab-2")).toHaveAttribute("aria-selected", "true");
    await expect
      .poll(async () => mine(await journal(page.request, { path: "/v1/user/" })).length)
      .toBe(before + 1);
    await expect.poll(() => pageViews(page)).toContain("个人中心");
    await page.screenshot({ path: "test-results/home/profile-tab.png" });
  });

  test("back warns once; a second back within 2 s is let through (a browser page stays)", async ({
    page,
  }) => {
    await page.goBack();
    const toast = page.getByRole("status");
    await expect(toast).toHaveText("再按一次退出应用");
    // The toast check above passes as soon as the text appears, so this second press falls within
    // the 2 s.
    await page.goBack();
    // the home page was allowed to go: on a phone the app ends; the browser keeps the page as it is
    await page.waitForTimeout(300);
    expect(await stackNames(page)).toEqual(["/"]);
    await expect(page.getByTestId("home-bottom-bar")).toBeVisible();
  });
});
