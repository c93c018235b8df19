// The network gone after the home has loaded: a pushed page whose code cannot load is taken off the
// stack at once with the network message, nothing opens by itself once the network is back, and the
// next tap opens it; a load that fails shows the whole error view, its picture included.
import { expect, type Page, test } from "@playwright/test";
import { prepareApp } from "./app";
import { resetBackend } from "./backend";
import { startSignedIn } from "./vip";

type Nav = { routes: { name: string | null }[] };

const shots = "test-results/offline";
const NETWORK_ERROR = "网络错误 请检查一下网络连接呦～";

function stackNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (window as unknown as { __lxyj: { navigator(): Nav } }).__lxyj.navigator().routes.map((r) => r.name),
  );
}

/** The console's errors and warnings of the page, as they come. */
function consoleProblems(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") lines.push(message.text());
  });
  return lines;
}

const firstCard = (page: Page, grid = 0) =>
  page.getByTestId(`category-grid-${grid}`).getByTestId("template-grid").getByRole("button").first();

async function openHome(page: Page): Promise<void> {
  await resetBackend(page.request);
  await prepareApp(page);
  await page.goto("/");
  await expect(firstCard(page)).toBeVisible();
  // what the first screen loads after it stands (the toast's code, the state views' pictures) is in
  await page.waitForLoadState("networkidle");
}

test("a preview whose code cannot load is removed at once with the network message; only a tap opens it", async ({
  page,
  context,
}) => {
  const problems = consoleProblems(page);
  await openHome(page);
  await context.setOffline(true);
  await firstCard(page).tap();
  await expect(page.getByRole("status")).toHaveText(NETWORK_ERROR);
  expect(await stackNames(page)).toEqual(["/"]);
  await expect(page.locator('.lxnav-layer[data-route="/overview/detail"]')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/preview-code-failed.png` });

  await context.setOffline(false);
  // long enough for any retry left running to have opened the page by itself
  await page.waitForTimeout(4000);
  expect(await stackNames(page)).toEqual(["/"]);
  await expect(page.getByTestId("template-preview-page")).toHaveCount(0);

  await firstCard(page).tap();
  await expect(page.getByTestId("template-preview-page")).toBeVisible();
  expect(await stackNames(page)).toEqual(["/", "/overview/detail"]);
  expect(problems.filter((line) => /uncached promise|did not call use\(\)/.test(line))).toEqual([]);
});

test("offline, a failed load shows the whole error view, its picture drawn", async ({ page, context }) => {
  await openHome(page);
  await context.setOffline(true);
  // a category not shown yet: its first page cannot come
  await page.getByText("节日", { exact: true }).tap();
  const errorView = page.getByTestId("category-grid-2").getByTestId("network-error-view");
  await expect(errorView).toBeVisible();
  await expect(errorView.getByText(NETWORK_ERROR)).toBeVisible();
  const picture = errorView.locator("img");
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await page.screenshot({ path: `${shots}/error-view-offline.png` });

  await context.setOffline(false);
  await errorView.getByRole("button", { name: "刷新" }).tap();
  await expect(page.getByTestId("category-grid-2").getByText("暂时空空如也～")).toBeVisible();
});

test("a tab whose code could not load stays empty alone, and loads when it is chosen again", async ({
  page,
  request,
}) => {
  const problems = consoleProblems(page);
  let reachable = false;
  await page.route(/\/src\/pages\/profile\/index\.ts/, (route) =>
    reachable ? route.continue() : route.abort("internetdisconnected"),
  );
  await resetBackend(request);
  await startSignedIn(page, request);
  await expect(firstCard(page)).toBeVisible();
  await page.waitForLoadState("networkidle");

  // the code asked ahead once the home stood has failed, and fails again with the tap
  await page.getByRole("tab", { name: "个人中心" }).tap();
  await expect(page.getByRole("tab", { name: "个人中心" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("profile-centre")).toHaveCount(0);
  await page.getByRole("tab", { name: "首页" }).tap();
  await expect(firstCard(page)).toBeVisible();

  reachable = true;
  await page.getByRole("tab", { name: "个人中心" }).tap();
  await expect(page.getByTestId("profile-centre")).toBeVisible();
  expect(problems.filter((line) => /uncached promise|did not call use\(\)/.test(line))).toEqual([]);
});
