// The upgrade check of every start, driven by taps: the offer ("upgrade_pop_view"), mandatory or not,
// the download with its moving bar, the explanation banner while the "system" asks for the install
// permission, the hand-over to the installer, and "重新下载" after a failed download. The phone's
// installer and permission screens are the dev stand-ins, which record what they were given.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp, routeNames } from "./app";
import { injectFault, journal, resetBackend, seedBackend } from "./backend";

/**
 * Serves both as the path that gets the injected fault and as the one looked up in the journal, so
 * the two can't drift apart.
 */
const PACKAGE_PATH = "/packages/lxyj-v2.0.0.apk";
/**
 * 3,145,728 bytes, which is 48 chunks of 64 KiB. The chunk delay sets the length of a download: 20
 * ms gives about 1 s, 60 ms about 2.9 s.
 */
const PACKAGE_SIZE = 3 * 1024 * 1024;

type InstallRequest = { directory: string; path: string; size: number | null };
type Answer = "granted" | "denied" | "permanentlyDenied";

/** A newer version is offered; its package arrives in 64 KiB chunks `chunkDelayMs` apart. */
async function offerRelease(
  page: Page,
  release: Record<string, unknown> = {},
  download: Record<string, unknown> = { chunkDelayMs: 20 },
): Promise<void> {
  // `release` is spread after the default version and can replace it, as the "code 101" case does
  // with "1.0.0". `download` replaces its default as a whole, so a caller that passes one has to
  // repeat the delay.
  await seedBackend(page.request, { upgrade: { release: { version: "2.0.0", ...release }, download } });
}

/** Starts the app past the first-open dialog, the stand-in install permission answering `install`. */
async function start(page: Page, install: Answer = "denied"): Promise<void> {
  // An init script runs before the page's own scripts, so the preset stands when the app first
  // looks at it. It has to be added before `goto`.
  await page.addInitScript((answer) => {
    (window as unknown as { __lxyjPermissionPreset: unknown }).__lxyjPermissionPreset = { install: answer };
  }, install);
  await prepareApp(page);
  await page.goto("/");
}

const installRequests = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __lxyjInstaller?: { requests: InstallRequest[] } }).__lxyjInstaller?.requests ??
      [],
  );
/**
 * A bar without the attribute gives null, which `Number` turns into 0, so a poll for a higher
 * value keeps waiting.
 */
const progress = async (page: Page) =>
  Number(await page.getByTestId("upgrade-progress").getAttribute("aria-valuenow"));
const dialog = (page: Page) => page.getByTestId("upgrade-dialog");

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("a newer version is offered at start, downloaded with a moving bar and handed to the installer", async ({
  page,
}) => {
  // The slower chunks stretch the download to roughly 3 s, long enough to sample the bar twice
  // before it ends.
  await offerRelease(page, { contents: "1. 新功能\n2. 修复问题" }, { chunkDelayMs: 60 });
  await start(page);
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText("1. 新功能");
  // The offer is a route of its own, pushed on top of the home page.
  expect((await routeNames(page)).at(-1)).toBe("upgrade_pop_view");
  // the check is a plain request: no signature, no token
  const [check] = await journal(page.request, { path: "/check-version" });
  expect(check.query).toEqual({ appid: "100029", appVersion: "1.0.0", wgtVersion: "1.0.0" });
  expect(check.headers.sign).toBeUndefined();
  expect(check.headers.authorization).toBeUndefined();
  // a tap on the barrier does not close it
  await page.mouse.click(20, 790);
  await expect(dialog(page)).toBeVisible();

  await dialog(page).getByRole("button", { name: "立即升级" }).tap();
  await expect(dialog(page)).toContainText("下载中...");
  await expect.poll(() => progress(page)).toBeGreaterThan(10);
  // The bar must pass a second mark relative to this sample: with 12 read here, the next poll
  // waits for more than 22. One chunk moves it by about 2 points.
  const early = await progress(page);
  await expect.poll(() => progress(page)).toBeGreaterThan(early + 10);
  // Still under 100, so both samples were taken while the transfer was running.
  expect(await progress(page)).toBeLessThan(100);
  await page.screenshot({ path: "test-results/upgrade-downloading.png" });

  // the download is over: the "system" asks for the install permission, the banner explains it
  const system = page.getByTestId("system-permission-dialog");
  // The dialog comes up only after the rest of the download, so it gets more than the default
  // time.
  await expect(system).toBeVisible({ timeout: 20_000 });
  await expect(dialog(page)).toContainText("已下载");
  await expect(page.getByTestId("permission-tip")).toContainText("权限使用说明");
  await expect(page.getByTestId("permission-tip")).toContainText("帮助您安装体验我们最新版的App");
  // Nothing may reach the installer before the permission is given, although the package is
  // complete.
  expect(await installRequests(page)).toEqual([]);
  await system.getByRole("button", { name: "允许" }).tap();
  await expect(page.getByTestId("permission-tip")).toHaveCount(0);
  // Comparing the whole list also catches a second hand-over, and the size shows that the file
  // arrived complete.
  await expect
    .poll(() => installRequests(page))
    .toEqual([{ directory: "DATA", path: "aks/lxyj-v2.0.0.apk", size: PACKAGE_SIZE }]);
  await expect(page.getByTestId("upgrade-progress")).toHaveAttribute("aria-valuenow", "100");

  // the download carried the signed headers, without token
  const [download] = await journal(page.request, { path: PACKAGE_PATH });
  // The values change from request to request, so only their presence is checked.
  for (const header of ["udid", "timestamp", "version", "sign"])
    expect(download.headers[header]).toBeTruthy();
  expect(download.headers.authorization).toBeUndefined();
  expect(download.query).toEqual({});

  // "继续使用当前版本" closes the dialog
  await dialog(page).getByRole("button", { name: "继续使用当前版本" }).tap();
  await expect(dialog(page)).toHaveCount(0);
  expect(await routeNames(page)).toEqual(["/"]);
});

// The number 1 and the boolean true make the upgrade mandatory; the string "true" and 0 don't. The
// rows pin down that the app goes by these values and not by truthiness.
for (const [mandatory, keepButton] of [
  [1, false],
  [true, false],
  ["true", true],
  [0, true],
] as const) {
  // `JSON.stringify` keeps the titles for true and "true" apart; Playwright demands unique titles
  // within a file.
  test(`is_mandatory ${JSON.stringify(mandatory)} ${keepButton ? "keeps" : "takes away"} "继续使用当前版本"`, async ({
    page,
  }) => {
    await offerRelease(page, { is_mandatory: mandatory });
    await start(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole("button", { name: "继续使用当前版本" })).toHaveCount(
      keepButton ? 1 : 0,
    );
    // the back key never closes it
    await page.goBack();
    // A dialog that is about to close is still visible, so the check has to wait a moment to mean
    // anything.
    await page.waitForTimeout(400);
    await expect(dialog(page)).toBeVisible();
  });
}

// The two rows fail at different points: one download is refused at once, the other breaks off
// during the transfer.
for (const [what, fault] of [
  ["an HTTP 500", { status: 500 }],
  ["a transfer cut short", { body: "drop" }],
] as const) {
  test(`${what} offers "重新下载", which downloads again and installs`, async ({ page }) => {
    await offerRelease(page);
    // The fault hits the first download only: the retry below succeeds without anything being
    // cleared in between.
    await injectFault(page.request, { path: PACKAGE_PATH, ...fault });
    await start(page, "granted");
    await dialog(page).getByRole("button", { name: "立即升级" }).tap();
    await expect(page.getByRole("status")).toHaveText("下载失败");
    await expect(dialog(page)).toContainText("下载失败");
    // Gives upgrade-failed-500.png for the first row and upgrade-failed-drop.png for the second,
    // so neither overwrites the other.
    await page.screenshot({ path: `test-results/upgrade-failed-${fault.status ?? fault.body}.png` });
    // A failed or partial package must never be handed over, even though the permission is already
    // granted.
    expect(await installRequests(page)).toEqual([]);

    await dialog(page).getByRole("button", { name: "重新下载" }).tap();
    // already granted: neither the "system" dialog nor the banner comes up
    await expect.poll(() => installRequests(page)).toHaveLength(1);
    // The full size after a retry shows that nothing of the broken transfer was left in or added
    // to the file.
    expect((await installRequests(page))[0].size).toBe(PACKAGE_SIZE);
    await expect(dialog(page)).toContainText("已下载");
    await expect(page.getByTestId("system-permission-dialog")).toHaveCount(0);
    await expect(page.getByTestId("permission-tip")).toHaveCount(0);
  });
}

test("a package sent without its size still completes and is installed", async ({ page }) => {
  await offerRelease(page, {}, { chunkDelayMs: 30, noContentLength: true });
  await start(page, "granted");
  await dialog(page).getByRole("button", { name: "立即升级" }).tap();
  await expect(dialog(page)).toContainText("下载中...");
  // Without a total there is no percentage to report, so the attribute must be absent altogether,
  // not 0.
  await expect(page.getByTestId("upgrade-progress")).not.toHaveAttribute("aria-valuenow");
  // The bar can't tell when this download ends, so the hand-over serves as the signal.
  await expect.poll(() => installRequests(page), { timeout: 20_000 }).toHaveLength(1);
  expect((await installRequests(page))[0].size).toBe(PACKAGE_SIZE);
  await expect(dialog(page)).toContainText("已下载");
});

test("a refused permission keeps 已下载; a final refusal offers the settings, after which 安装 installs", async ({
  page,
}) => {
  await offerRelease(page);
  await start(page);
  await dialog(page).getByRole("button", { name: "立即升级" }).tap();
  const system = page.getByTestId("system-permission-dialog");
  await system.getByRole("button", { name: "拒绝" }).tap();
  // The refusal must not throw the package away: the next step is "安装", with no new download.
  await expect(dialog(page)).toContainText("已下载");
  await expect(page.getByTestId("permission-tip")).toHaveCount(0);

  // the second refusal is final: the app offers the system settings
  await dialog(page).getByRole("button", { name: "安装" }).tap();
  // `system` is a locator and is resolved again at each use, so it finds the second dialog as
  // well.
  await system.getByRole("button", { name: "拒绝" }).tap();
  const settingsDialog = page.getByTestId("permission-settings-dialog");
  await expect(settingsDialog).toContainText("帮助您安装体验我们最新版的App");
  await settingsDialog.getByRole("button", { name: "确定" }).tap();
  const settings = page.getByTestId("system-app-settings");
  await settings.getByLabel("安装未知应用").tap();
  await settings.getByRole("button", { name: "返回" }).tap();
  // Allowing the installation in the settings and coming back doesn't install by itself; it takes
  // another tap on "安装".
  expect(await installRequests(page)).toEqual([]);

  await dialog(page).getByRole("button", { name: "安装" }).tap();
  await expect.poll(() => installRequests(page)).toHaveLength(1);
});

// Each `arrange` prepares the backend and runs before `start`, because the check is made while the
// app starts. The first row offers the same version the app reports, 1.0.0, so there is nothing
// newer.
for (const [what, arrange] of [
  ["an answer with code 101", (page: Page) => offerRelease(page, { version: "1.0.0" })],
  [
    "an answer that is not an object",
    (page: Page) => injectFault(page.request, { path: "/check-version", body: "non-object" }),
  ],
  ["an HTTP 500", (page: Page) => injectFault(page.request, { path: "/check-version", status: 500 })],
] as const) {
  test(`${what} shows no offer`, async ({ page }) => {
    await arrange(page);
    await start(page);
    await expect.poll(async () => (await journal(page.request, { path: "/check-version" })).length).toBe(1);
    await expect(page.getByText("热门")).toBeVisible();
    // The absence of a dialog can't be awaited. With the check already sent, this pause gives a
    // wrongly shown offer time to appear.
    await page.waitForTimeout(500);
    await expect(dialog(page)).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["/"]);
  });
}
