// A page's or a list's first load that has no answer for 30 s shows its error view with "刷新", as a
// failed load does; an answer that comes later is dropped, and "刷新" asks again. Time runs on the
// test's clock; the backend holds the answer (a hang, or a delay in real time).
import { expect, type Page, test } from "@playwright/test";
import { prepareApp } from "./app";
import { API, injectFault, resetBackend } from "./backend";

const shots = "test-results/hung-loads";

/** The requests this page sends to a backend path, as they go out. */
function requestsTo(page: Page, path: string): URL[] {
  const sent: URL[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === API && url.pathname === path) sent.push(url);
  });
  return sent;
}

const grid = (page: Page) => page.getByTestId("category-grid-0");
const cards = (page: Page) => grid(page).getByTestId("template-grid").getByRole("button");

interface Case {
  what: string;
  path: string;
  /** Opens the screen whose load hangs, up to its request. */
  open: (page: Page) => Promise<void>;
  /** The error view of that load. */
  errorView: (page: Page) => ReturnType<Page["getByTestId"]>;
  /** What shows once "刷新" has been answered. */
  content: (page: Page) => ReturnType<Page["getByTestId"]>;
}

const CASES: Case[] = [
  {
    what: "the home's catalogue",
    path: "/index/category/list",
    open: async () => undefined,
    errorView: (page) => page.getByTestId("network-error-view"),
    content: (page) => page.getByTestId("album-carousel"),
  },
  {
    what: "a category's first page",
    path: "/index/getByCategory",
    open: async () => undefined,
    errorView: (page) => grid(page).getByTestId("network-error-view"),
    content: (page) => cards(page).first(),
  },
  {
    what: "a template's preview",
    path: "/index/detail",
    open: async (page) => {
      await expect(cards(page).first()).toBeVisible();
      await cards(page).first().tap();
    },
    errorView: (page) => page.getByTestId("template-preview-page").getByTestId("network-error-view"),
    content: (page) => page.getByRole("button", { name: "制作同款" }),
  },
];

async function startHome(page: Page, fault: Parameters<typeof injectFault>[1]): Promise<URL[]> {
  const { path } = fault;
  await resetBackend(page.request);
  await injectFault(page.request, fault);
  await prepareApp(page);
  const sent = requestsTo(page, path);
  await page.clock.install();
  await page.goto("/");
  return sent;
}

for (const c of CASES) {
  test(`${c.what} with no answer for 30 s shows its error view; "刷新" asks again`, async ({ page }) => {
    const sent = await startHome(page, { path: c.path, hang: true });
    await c.open(page);
    await expect.poll(() => sent.length).toBe(1);
    await expect(page.getByTestId("loading-view").first()).toBeVisible();

    // the load began a moment before its request was seen, in real time: a margin of 3 s
    await page.clock.fastForward(27_000);
    await expect(c.errorView(page)).toHaveCount(0);
    await page.clock.fastForward(3_500);
    await expect(c.errorView(page)).toBeVisible();
    await expect(c.errorView(page).getByText("网络错误 请检查一下网络连接呦～")).toBeVisible();
    await page.screenshot({ path: `${shots}/${c.path.replaceAll("/", "_")}.png` });

    await c.errorView(page).getByRole("button", { name: "刷新" }).tap();
    await expect(c.content(page)).toBeVisible();
    expect(sent).toHaveLength(2);
  });
}

test("the catalogue's answer that comes after the 30 s is dropped; the error view stays until 刷新", async ({
  page,
}) => {
  const path = "/index/category/list";
  const sent = await startHome(page, { path, delayMs: 3000 });
  const late = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  await expect.poll(() => sent.length).toBe(1);
  await page.clock.fastForward(30_500);
  const errorView = page.getByTestId("network-error-view");
  await expect(errorView).toBeVisible();
  await late;
  // the answer is in, and dropped: the error view stays, with no carousel or tabs under it
  await page.clock.runFor(1000);
  await expect(errorView).toBeVisible();
  await expect(page.getByTestId("album-carousel")).toHaveCount(0);
  await expect(page.getByText("热门", { exact: true })).toHaveCount(0);

  await errorView.getByRole("button", { name: "刷新" }).tap();
  await expect(page.getByTestId("album-carousel")).toBeVisible();
  await expect(page.getByText("热门", { exact: true })).toBeVisible();
  expect(sent).toHaveLength(2);
});
