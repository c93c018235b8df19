// Page views reach the tracking host signed over appId, uid and eventId, and the host accepts them;
// the views shown before the device identity is gathered (the agreements popup, the first "/") reach it
// too, in order; a page is reported again when the route over it is popped; routes without a page name
// (unknown paths, unlisted popups) send nothing.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp, routeOptions } from "./app";
import { HOSTS, journal, resetBackend } from "./backend";

const options = routeOptions("rightToLeft");

type Nav = {
  push(n: string, a: unknown): Promise<unknown>;
  pop(result?: unknown): boolean;
  showDialog(builder: () => null, options: { name: string }): Promise<unknown>;
};

/** Shows a dialog route under a name over the current page; with `pop`, pops it again at once. */
async function popup(page: Page, name: string, pop = false): Promise<void> {
  await page.evaluate(
    ([n, p]) => {
      const nav = (window as unknown as { __lxyj: { navigator(): Nav } }).__lxyj.navigator();
      void nav.showDialog(() => null, { name: n as string });
      if (p) nav.pop();
    },
    [name, pop] as const,
  );
}

async function push(page: Page, name: string): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as { __lxyj: { navigator(): Nav } };
      void w.__lxyj.navigator().push(n as string, a);
    },
    [name, options] as const,
  );
}

async function reportedPages(page: Page): Promise<string[]> {
  const entries = await journal(page.request, { path: "/report", host: "hosts" });
  return entries.map((e) => (e.body as { eventData: { pageName: string } }).eventData.pageName);
}

const count = (pages: string[], name: string) => pages.filter((p) => p === name).length;

/**
 * Starts the app and waits for "activation", which the first-start sequence sends once it has gathered
 * the device identity (the page views held until then have been sent by then, or are on their way).
 */
async function openAppWithDeviceIdentity(page: Page): Promise<void> {
  await prepareApp(page);
  await page.goto("/");
  await page.waitForFunction(() => "__lxyj" in window);
  await expect
    .poll(async () => (await journal(page.request, { path: "/app/event" })).length)
    .toBeGreaterThan(0);
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page.request);
});

test("the views of the first open reach the tracking host in order once the device identity is there", async ({
  page,
}) => {
  await prepareApp(page, {}, { firstOpen: true });
  await page.goto("/");
  const agree = page.getByRole("button", { name: "同意并接受" });
  await expect(agree).toBeVisible();
  // nothing can be signed while the agreements are open: the identity is gathered after them
  await page.waitForTimeout(500);
  expect(await reportedPages(page)).toEqual([]);
  await page.screenshot({ path: "test-results/pagekit/first-open-consent.png" });

  await agree.tap();
  await expect.poll(() => reportedPages(page)).toContain("tab首页");
  const pages = await reportedPages(page);
  // "/" under the popup, the popup, "/" uncovered, then the first tab once the tabs are shown
  expect(pages.slice(0, 4)).toEqual(["home", "隐私政策弹窗", "home", "tab首页"]);
  const [first] = await journal(page.request, { path: "/report", host: "hosts" });
  expect(first.headers).toEqual(
    expect.objectContaining({ udid: expect.any(String), sign: expect.any(String) }),
  );
  expect(first.headers.udid).not.toBe("");
});

test("page views are sent for named pages and accepted by the tracking host", async ({ page }) => {
  await openAppWithDeviceIdentity(page);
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
  const { udid, timestamp, version, sign } = report.headers;
  const signed = { udid, timestamp, version, sign };
  const tampered = await page.request.post(`${HOSTS}/report`, {
    headers: signed,
    data: { ...(report.body as object), uid: "someone-else" },
  });
  expect(tampered.status()).toBe(401);
  const replay = await page.request.post(`${HOSTS}/report`, {
    headers: signed,
    data: report.body,
  });
  expect(replay.status()).toBe(200);
});

test("a page is reported again when uncovered, and a popup only under a tracked name", async ({ page }) => {
  await openAppWithDeviceIdentity(page);
  // the tabs come after the start-up sequence, so their first showing is reported
  await expect.poll(() => reportedPages(page)).toContain("tab首页");
  const before = await reportedPages(page);

  await push(page, "/profile/about");
  await expect.poll(() => reportedPages(page)).toContain("关于我们");
  // the browser's back pops it: the home page and its visible tab are shown again
  await page.goBack();
  await expect.poll(async () => count(await reportedPages(page), "home")).toBe(count(before, "home") + 1);
  await expect
    .poll(async () => count(await reportedPages(page), "tab首页"))
    .toBe(count(before, "tab首页") + 1);

  // an unlisted popup sends nothing, but covering and uncovering the home page reports it again
  await popup(page, "need_vip_popup", true);
  await popup(page, "compute_explain_popup");
  await expect.poll(() => reportedPages(page)).toContain("算力解释弹窗");
  await expect.poll(async () => count(await reportedPages(page), "home")).toBe(count(before, "home") + 2);
  const pages = (await reportedPages(page)).slice(before.length);
  expect(pages).not.toContain("need_vip_popup");
  expect([...pages].sort()).toEqual(
    ["home", "home", "tab首页", "tab首页", "关于我们", "算力解释弹窗"].sort(),
  );
});
