// Page views reach the tracking host signed over appId, uid and eventId, and the host accepts them;
// routes without a page name (unknown paths, unlisted popups) send nothing.
import { expect, type Page, test } from "@playwright/test";
import { HOSTS, journal, resetBackend } from "./backend";

const options = {
  transitionType: "rightToLeft",
  fullscreenDialog: false,
  opaque: false,
  inheritTheme: false,
  isIos: false,
  key: null,
};

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as {
        __lxyj: { navigator(): { push(n: string, a: unknown): Promise<unknown> } };
      };
      void w.__lxyj.navigator().push(n as string, a);
    },
    [name, options] as const,
  );
}

async function reportedPages(page: Page): Promise<string[]> {
  const entries = await journal(page.request, { path: "/report", host: "hosts" });
  return entries.map((e) => (e.body as { eventData: { pageName: string } }).eventData.pageName);
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page.request);
});

test("page views are sent for named pages and accepted by the tracking host", async ({ page }) => {
  await page.goto("/");
  await page.waitForFunction(() => "__lxyj" in window);
  // requests are signed with the device identity, which the first-start sequence gathers; make sure it is
  // there before the first page view (the dev server hands out the app's own module instance)
  await page.evaluate(async () => {
    const url = "/src/store/deviceEnvironment.ts";
    const mod = (await import(/* @vite-ignore */ url)) as { loadDeviceEnvironment(): Promise<void> };
    await mod.loadDeviceEnvironment();
  });
  await push(page, "/test");
  await expect.poll(() => reportedPages(page)).toContain("测试页");
  await push(page, "/no/such/page");
  await push(page, "upgrade_pop_view");
  await push(page, "/profile/about");
  await expect.poll(() => reportedPages(page)).toContain("关于我们");
  const pages = await reportedPages(page);
  expect(pages).not.toContain("404");
  expect(pages.filter((p) => p === "测试页")).toHaveLength(1);

  const [report] = await journal(page.request, { path: "/report", host: "hosts" });
  expect(report.body).toMatchObject({ appId: 100029, eventId: 7 });
  expect(Object.keys(report.headers)).toEqual(
    expect.arrayContaining(["udid", "timestamp", "version", "sign"]),
  );
  expect(report.headers).not.toHaveProperty("authorization");

  // the host's own signature check: the app's request passed it, a tampered copy does not
  const tampered = await page.request.post(`${HOSTS}/report`, {
    headers: {
      udid: report.headers.udid,
      timestamp: report.headers.timestamp,
      version: report.headers.version,
      sign: report.headers.sign,
    },
    data: { ...(report.body as object), uid: "someone-else" },
  });
  expect(tampered.status()).toBe(401);
  const replay = await page.request.post(`${HOSTS}/report`, {
    headers: {
      udid: report.headers.udid,
      timestamp: report.headers.timestamp,
      version: report.headers.version,
      sign: report.headers.sign,
    },
    data: report.body,
  });
  expect(replay.status()).toBe(200);
});
