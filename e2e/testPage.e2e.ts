// The testers' page "/test", which no visible control opens (it is reached by pushing its path):
// the frame-timing switch, the environment switch that rebuilds everything under the new environment,
// removing the signed-in user's membership, the copyable information blocks and the probes.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp, pushRoute, routeNames, routeOptions } from "./app";
import { injectFault, journal, resetBackend, seedBackend } from "./backend";

/**
 * stored() puts this in front of the key it is given, so a test names the bare key: "server" is
 * read from "lxyj.prefs:server".
 */
const PREFS = "lxyj.prefs:";
const TOKEN = "e2e-test-page-token";
const TEST_SERVER = "http://127.0.0.1:10029";

/**
 * Answers the raw text of the entry, or null when the key was never written or has been removed. A
 * flag therefore comes back as the text "true", not as a boolean. The key is handed over as an
 * argument because the callback runs in the browser and cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), PREFS + key);
/**
 * Reads the user the running app holds, not the copy in localStorage. Without an account or a
 * signed-in user it answers undefined, which the sign-out check relies on.
 */
const accountUser = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __lxyj: { account?: { user?: { isVip?: number } } } }).__lxyj.account?.user,
  );

/** Starts signed in as the member u10002 and opens the test page once the home page stands. */
async function openTestPage(page: Page): Promise<void> {
  // The backend has to know the token before the app starts with it; the same string is stored as
  // "jwt.token" on the next line.
  await seedBackend(page.request, { account: { tokens: { [TOKEN]: "u10002" } } });
  await prepareApp(page, { "jwt.token": TOKEN });
  await page.goto("/");
  await expect(page.getByText("热门")).toBeVisible();
  // The home page can stand before the user has been read. Waiting for isVip 1 gives the later
  // checks, which expect it to turn 0, vanish or stay, a known starting point.
  await expect.poll(() => accountUser(page)).toMatchObject({ isVip: 1 });
  await pushRoute(page, "/test", { ...routeOptions("rightToLeft"), opaque: true });
  await expect(page.getByTestId("test-page")).toBeVisible();
}

const toast = (page: Page) => page.getByRole("status");

// The tests compare journal entries and expect a known user record, so what an earlier test left
// on the backend would change their results.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("shows the device and app information; a tap on a block copies exactly its text", async ({
  page,
  context,
}) => {
  // Without these grants the readText call further down would be refused by the browser.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openTestPage(page);
  await page.screenshot({ path: "test-results/test-page.png" });
  const device = page.getByTestId("device-info");
  // The anchors make the pattern cover the whole block: the model and the last flag may vary, the
  // Android version and the ABIs may not.
  await expect(device).toHaveText(
    /^Model: web .+\nSystem: Android 14\(34\)\nSupportedAbis: x86_64,arm64-v8a\nisPhysicalDevice: (true|false)$/,
  );
  await expect(page.getByTestId("app-info")).toHaveText(
    "AppName: 岚汐影匠\nPackageName: com.lanxi.yingjiang\nVersion: 1.0.0+1",
  );
  await expect(page.getByTestId("ocpc-info")).toHaveText(
    "Imei: dev-device-000001\nOaid: 00000000-dev0-oaid-0000-000000000001\nMac: 02:00:00:00:00:01",
  );
  await device.tap();
  await expect(toast(page)).toHaveText("复制成功");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // textContent keeps the line breaks as they are, so the copy has to match to the character, and
  // the next line then finds its four rows.
  expect(copied).toBe(await device.textContent());
  expect(copied.split("\n")).toHaveLength(4);
});

test("the performance switch stores its flag and the overlay follows it, twice", async ({ page }) => {
  await openTestPage(page);
  const toggle = page.getByRole("switch", { name: "性能监控" });
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await toggle.tap();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("performance-overlay")).toBeVisible();
  expect(await stored(page, "test.settings.show_performance_overlay")).toBe("true");
  await toggle.tap();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  // A count of 0 means the overlay has left the document, not merely that it is hidden.
  await expect(page.getByTestId("performance-overlay")).toHaveCount(0);
  // Switching off writes "false"; a removed key would read as null here.
  expect(await stored(page, "test.settings.show_performance_overlay")).toBe("false");
});

test("switching to the test server signs out, stores the choice and starts again on its backend", async ({
  page,
}) => {
  const testServerCalls: string[] = [];
  // Requests to the test server are answered here, so nothing has to listen on that port. The
  // handler is in place before the app starts, and notes only the path of each call, without its
  // query. The allow-origin header lets the page read an answer that comes from another origin.
  await page.route(`${TEST_SERVER}/**`, (route) => {
    testServerCalls.push(new URL(route.request().url()).pathname);
    return route.fulfill({
      status: 200,
      headers: { "access-control-allow-origin": "*" },
      contentType: "application/json",
      body: JSON.stringify({ code: 0, data: [] }),
    });
  });
  await openTestPage(page);
  const picker = page.getByRole("button", { name: "API环境" });
  await expect(picker).toHaveText(/prod/);

  // the environment in force changes nothing and stores nothing
  await picker.tap();
  await page.getByRole("option", { name: "prod" }).tap();
  await expect(page.getByTestId("test-page")).toBeVisible();
  // null shows that the key was never written, which a stored "prod" would not.
  expect(await stored(page, "server")).toBeNull();

  await picker.tap();
  await page.getByRole("option", { name: "test" }).tap();
  // The switch drops the whole route stack, the test page included, and leaves just the home
  // route.
  await expect(page.getByTestId("test-page")).toHaveCount(0);
  expect(await routeNames(page)).toEqual(["/"]);
  // The entry is encoded twice: the first parse yields a string, and that string is again JSON
  // holding the environment.
  expect(JSON.parse(JSON.parse((await stored(page, "server")) ?? '""'))).toEqual({
    name: "test",
    api_url: `${TEST_SERVER}/`,
    analysis_url: expect.any(String),
    upgrade_url: expect.stringMatching(/\/check-version$/),
    event_url: expect.any(String),
  });
  // Both the cached user and the token have to go, or the rebuilt app would start signed in
  // against the other server.
  expect(await stored(page, "user.lite")).toBeNull();
  expect(await stored(page, "jwt.token")).toBeNull();
  // the home page starts again and asks the test server
  await expect.poll(() => testServerCalls).toContain("/v1/com/conf");
  // The check is made after the restart has reached the server, so it looks at the rebuilt app's
  // account and not at the old one.
  expect(await accountUser(page)).toBeUndefined();

  // back to production: stored explicitly, not removed
  await pushRoute(page, "/test", { ...routeOptions("rightToLeft"), opaque: true });
  await page.getByRole("button", { name: "API环境" }).tap();
  await page.getByRole("option", { name: "prod" }).tap();
  // The entry still holds "test" when the option is tapped, so its name is polled until the new
  // choice has been written.
  await expect
    .poll(async () => JSON.parse(JSON.parse((await stored(page, "server")) ?? '""')).name)
    .toBe("prod");
  expect(await routeNames(page)).toEqual(["/"]);
});

test("踢除Vip removes the membership and shows the refreshed user 3 s after the answer", async ({ page }) => {
  await openTestPage(page);
  await page.getByRole("button", { name: "踢除Vip" }).tap();
  // Waits for the request to arrive; the destructuring on the next line would otherwise find an
  // empty list.
  await expect.poll(async () => (await journal(page.request, { path: "/v1/user/clear-vip" })).length).toBe(1);
  const [put] = await journal(page.request, { path: "/v1/user/clear-vip" });
  expect(put.method).toBe("PUT");
  // The header is the bare token, with no scheme word before it.
  expect(put.headers.authorization).toBe(TOKEN);
  // The refreshed user is not due until 3 s after the answer, so the wait is given 8 s.
  await expect.poll(() => accountUser(page), { timeout: 8_000 }).toMatchObject({ isVip: 0 });
  // The start-up reads the user too. Comparing sequence numbers drops those reads: with the PUT at
  // 7, a read at 5 is left out and one at 9 is kept.
  const reads = (await journal(page.request, { path: "/v1/user/" })).filter((e) => e.seq > put.seq);
  expect(reads).toHaveLength(1);
  expect(reads[0].at - put.at).toBeGreaterThanOrEqual(3000);
});

test("a failed 踢除Vip says so and reads no user", async ({ page }) => {
  await openTestPage(page);
  await injectFault(page.request, { path: "/v1/user/clear-vip", status: 500 });
  const row = page.getByRole("button", { name: "踢除Vip" });
  await row.tap();
  await expect(toast(page)).toHaveText("未知异常");
  // The row being enabled again shows that the failed call is over before the reads are counted.
  await expect(row).toBeEnabled();
  const before = (await journal(page.request, { path: "/v1/user/" })).length;
  // A missing read can only be shown by waiting. 3.5 s is longer than the 3 s after which the
  // successful case reads the user.
  await page.waitForTimeout(3500);
  expect((await journal(page.request, { path: "/v1/user/" })).length).toBe(before);
  expect(await accountUser(page)).toMatchObject({ isVip: 1 });
});

test("the probes: the page's type name, the report toast and the search site in the web page", async ({
  page,
}) => {
  await openTestPage(page);
  await page.getByRole("button", { name: "class - TestPage" }).tap();
  await expect(toast(page)).toHaveText("TestPage");
  await page.getByRole("button", { name: "Report Exception" }).tap();
  await expect(toast(page)).toHaveText("上报成功");
  await page.getByRole("button", { name: "Bing" }).tap();
  // The last entry of the route names is the page on top.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe("/web");
});
